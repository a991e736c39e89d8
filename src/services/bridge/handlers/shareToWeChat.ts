import { ports } from '@/platform/ports';
import { debugLog } from '@/core/utils/debugLog';
import { H5UrlEx } from '@/services/h5UrlEx';

import { JSHandler } from '../jsBridge';
import { objectArg, optionalText } from './args';

/** Shares an image, a web page or a text, the first of them the page gave; not awaited. */
export const shareToWeChatHandler = new JSHandler('shareToWeChat', (args) => {
  const request = objectArg(args);
  const scene = optionalText(request, 'type') === 'timeline' ? 'timeline' : 'session';
  const title = optionalText(request, 'title') ?? '';
  const description = optionalText(request, 'description') ?? '';
  const imgUrl = optionalText(request, 'imgUrl');
  const url = optionalText(request, 'url');
  const text = optionalText(request, 'text');
  const wechat = ports().wechat;
  let sharing: Promise<boolean> | undefined;
  if (imgUrl !== undefined) {
    const image = { kind: 'network', url: imgUrl } as const;
    sharing = wechat.shareImage({
      image,
      suffix: '.jpeg',
      thumbnail: image,
      compressThumbnail: true,
      title,
      description,
      scene,
    });
  } else if (url !== undefined) {
    // A page shares its own address, which holds the parent's session: the friends get it without.
    sharing = wechat.shareWebPage({
      url: H5UrlEx.withoutToken(url),
      title,
      description,
      scene,
      compressThumbnail: true,
    });
  } else if (text !== undefined) {
    sharing = wechat.shareText({ text, title, description, scene });
  }
  sharing?.catch((error: unknown) => debugLog(`jsBridge shareToWeChat failed: ${String(error)}`));
  return undefined;
});
