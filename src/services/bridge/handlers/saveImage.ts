import { VqPermission } from '@/services/permissions/vqPermission';
import { ports } from '@/platform/ports';
import { reportError } from '@/core/utils/crashReport';

import type { BridgeHost } from '../bridgeHost';
import { JSHandler } from '../jsBridge';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** Downloads the picture with a plain GET and hands it to the gallery. */
async function saveNetworkImg(url: string, host: BridgeHost): Promise<void> {
  const response = await fetch(url);
  // An error page is no picture: the save fails without reaching the gallery.
  const isSuccess =
    response.ok &&
    (await ports().images.saveToGallery(bytesToBase64(new Uint8Array(await response.arrayBuffer())))).isSuccess;
  host.toast(isSuccess ? '保存图片成功' : '保存图片失败');
}

/** The address comes as the first element of a list; the answer does not wait for the save. */
export const saveImageHandler = new JSHandler('saveImage', async (args, host) => {
  const list = args[0];
  if (!Array.isArray(list) || typeof list[0] !== 'string')
    throw new TypeError('saveImage wants a list whose first element is the address');
  const url = list[0];
  if (!(await VqPermission.requestStoragePermission())) {
    host.toast('获取权限失败');
    return undefined;
  }
  saveNetworkImg(url, host).catch(reportError);
  return undefined;
});
