// Devices: the WeChat OpenSDK through the app's own Expo module
// (modules/wechat-opensdk). Every call answers whether WeChat took the
// request; WeChat's answers arrive as "onResponse" events.
import { Directory, File, Paths } from 'expo-file-system';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import { deviceLog } from '../redact';
import type { MiniProgramType, WeChatImage, WeChatPort, WeChatResponse, WeChatScene } from './types';

/** What the native module sends back after WeChat returns to the app. */
export interface NativeWeChatAnswer {
  type: 'auth' | 'pay' | 'share' | 'launchMiniProgram';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
  extMsg?: string;
}

/** The calls of the native module "WeChatOpenSdk". */
export interface WeChatNativeModule {
  register(appId: string, universalLink: string): boolean;
  isInstalled(): boolean;
  sendAuth(scope: string, state: string): boolean | Promise<boolean>;
  pay(request: Record<string, string>): boolean | Promise<boolean>;
  /** The picture comes as `imageFile` (a file:// URI the app wrote) or `imageUrl`; the thumbnail likewise. */
  shareImage(share: Record<string, string | number | boolean | undefined>): boolean | Promise<boolean>;
  shareWebPage(share: Record<string, string | number>): boolean | Promise<boolean>;
  shareText(share: Record<string, string | number>): boolean | Promise<boolean>;
  launchMiniProgram(launch: Record<string, string | number>): boolean | Promise<boolean>;
  addListener(event: 'onResponse', listener: (answer: NativeWeChatAnswer) => void): { remove(): void };
}

const scenes: Record<WeChatScene, number> = { session: 0, timeline: 1 };
// The SDK's mini program types: 0 release, 1 test, 2 preview.
const miniProgramTypes: Record<MiniProgramType, number> = { release: 0, preview: 2 };

/** Writes picture bytes (base64) to a file of the app's cache, replacing one of the same name; answers its file:// URI. */
export type ShareFileWriter = (base64: string, name: string) => Promise<string>;

// The module's FileProvider (Android 11+) shares only this folder of the cache.
const shareFolder = 'wechat-share';

const writeShareFile: ShareFileWriter = async (base64, name) => {
  const folder = new Directory(Paths.cache, shareFolder);
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  return file.uri;
};

function extensionOf(base64: string, suffix: string): string {
  if (base64.startsWith('iVBOR')) return '.png';
  if (base64.startsWith('/9j/')) return '.jpg';
  return suffix;
}

/**
 * The picture and thumbnail as the module takes them: bytes go to WeChat as a
 * file, never inline, since a large card in the request would pass Android's
 * ~1 MB limit on data handed between apps. One picture used twice is written once.
 */
async function imageFields(
  share: { image: WeChatImage; thumbnail: WeChatImage; suffix: string },
  write: ShareFileWriter,
): Promise<Record<string, string>> {
  const { image, thumbnail } = share;
  let written: { base64: string; uri: string } | undefined;
  const fileOf = async (base64: string, name: string) => {
    if (written?.base64 !== base64) {
      written = { base64, uri: await write(base64, `${name}${extensionOf(base64, share.suffix)}`) };
    }
    return written.uri;
  };
  const picture: Record<string, string> =
    image.kind === 'bytes' ? { imageFile: await fileOf(image.base64, 'image') } : { imageUrl: image.url };
  const thumb: Record<string, string> =
    thumbnail.kind === 'bytes' ? { thumbFile: await fileOf(thumbnail.base64, 'thumb') } : { thumbUrl: thumbnail.url };
  return { ...picture, ...thumb };
}

/** WeChat's answer as the port's response; errCode 0 is the only success. */
function toResponse(answer: NativeWeChatAnswer): WeChatResponse | undefined {
  const success = answer.errCode === 0;
  switch (answer.type) {
    case 'auth':
      return {
        kind: 'auth',
        success,
        ...(answer.code ? { code: answer.code } : {}),
        ...(answer.state !== undefined ? { state: answer.state } : {}),
      };
    case 'launchMiniProgram':
      return { kind: 'launchMiniProgram', success, ...(answer.extMsg ? { extMsg: answer.extMsg } : {}) };
    case 'pay':
      return { kind: 'pay', success };
    case 'share':
      return { kind: 'share', success };
    default:
      return undefined;
  }
}

/**
 * The port over the native module. Without the module (a build made without
 * it) WeChat counts as absent: nothing is sent and every call answers false.
 */
export function createNativeWeChat(
  native: WeChatNativeModule | null = requireOptionalNativeModule<WeChatNativeModule>('WeChatOpenSdk'),
  os: string = Platform.OS,
  write: ShareFileWriter = writeShareFile,
): WeChatPort {
  const listeners = new Set<(response: WeChatResponse) => void>();
  let subscription: { remove(): void } | undefined;

  // A native failure is an answer of "not sent", never an exception to the caller.
  async function call(send: (module: WeChatNativeModule) => boolean | Promise<boolean>): Promise<boolean> {
    if (native === null) return false;
    try {
      return (await send(native)) === true;
    } catch (error) {
      deviceLog(`wechat: the SDK call failed: ${String(error)}`);
      return false;
    }
  }

  return {
    register: ({ appId, universalLink, doOnIOS, doOnAndroid }) => {
      if ((os === 'ios' && !doOnIOS) || (os === 'android' && !doOnAndroid)) return Promise.resolve(false);
      if (appId === '') return Promise.resolve(false);
      return call((m) => m.register(appId, universalLink));
    },
    isInstalled: () => call((m) => m.isInstalled()),
    sendAuth: (scope, state) => call((m) => m.sendAuth(scope, state)),
    pay: (request) =>
      call((m) =>
        m.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          packageValue: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        }),
      ),
    shareImage: (share) =>
      call(async (m) =>
        m.shareImage({
          ...(await imageFields(share, write)),
          compressThumbnail: share.compressThumbnail,
          title: share.title,
          description: share.description,
          scene: scenes[share.scene],
        }),
      ),
    shareWebPage: (share) =>
      call((m) =>
        m.shareWebPage({
          url: share.url,
          title: share.title,
          description: share.description,
          scene: scenes[share.scene],
        }),
      ),
    shareText: (share) => call((m) => m.shareText({ text: share.text, scene: scenes[share.scene] })),
    launchMiniProgram: (launch) =>
      call((m) =>
        m.launchMiniProgram({ username: launch.username, path: launch.path, type: miniProgramTypes[launch.type] }),
      ),
    subscribe(listener) {
      listeners.add(listener);
      if (subscription === undefined && native !== null) {
        subscription = native.addListener('onResponse', (answer) => {
          const response = toResponse(answer);
          if (response !== undefined) [...listeners].forEach((l) => l(response));
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
