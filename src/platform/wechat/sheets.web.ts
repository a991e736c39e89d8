/*
 * Draws the simulator's authorisation and share sheets in a web page. Each method hands showSheet
 * its content and buttons, and the pressed button's value becomes the answer: a boolean for
 * authorisation, nothing for a share. For a share, imageSource first settles what the picture can
 * be loaded from.
 */
import { download, image, paragraph, showSheet } from './domSheet.web';
import type { WeChatSimPresenter } from './simWeChat';
import type { WeChatImage, WeChatScene } from './types';

const sceneNames: Record<WeChatScene, string> = { session: '微信好友', timeline: '朋友圈' };

/** Where the sheet can show the picture from; only web and inline pictures, never a script address. */
function imageSource(picture: WeChatImage, suffix: string): string | undefined {
  // Any other scheme gives undefined, and showSharedImage then puts a line of text where the
  // picture and its download would be.
  if (picture.kind === 'network') return /^https?:\/\//i.test(picture.url) ? picture.url : undefined;
  const extension = suffix.replace(/^\./, '').toLowerCase();
  // ".JPG" arrives here as "jpg" and gives image/jpeg; ".gif" or an empty suffix gives image/png.
  const type = extension === 'jpg' || extension === 'jpeg' ? 'jpeg' : 'png';
  return `data:image/${type};base64,${picture.base64}`;
}

/** The simulator's sheets in the page. */
export const sheets: WeChatSimPresenter = {
  askAuthorisation: (scope) =>
    showSheet(
      'wechat-auth',
      '微信授权',
      [paragraph('Quibrel 申请获取你的微信公开信息（昵称、头像）'), paragraph(`scope: ${scope}`)],
      [
        { label: '拒绝', value: false },
        { label: '允许', value: true, primary: true },
      ],
    ),
  async showSharedImage(share) {
    const src = imageSource(share.image, share.suffix);
    // Only the leading dot goes and the case stays: ".PNG" saves as quibrel-share.PNG, an empty
    // suffix as quibrel-share.png.
    const extension = share.suffix.replace(/^\./, '') || 'png';
    await showSheet(
      'wechat-share',
      `分享到${sceneNames[share.scene]}`,
      [
        paragraph(`场景：${share.scene}`, 'wechat-share-scene'),
        paragraph(`标题：${share.title}`),
        paragraph(`描述：${share.description}`),
        ...(src === undefined
          ? [paragraph('图片地址无法显示', 'wechat-share-image')]
          : [image(src, 'wechat-share-image'), download(src, `quibrel-share.${extension}`, '保存图片')]),
      ],
      [{ label: '完成', value: undefined, primary: true }],
    );
  },
};
