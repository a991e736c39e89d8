/*
 * Takes a page's order through the install check and the field parsing, then sends it as a WeChat
 * pay request.
 */
import { ports } from '@/platform/ports';

import { JSHandler } from '../jsBridge';
import { objectArg } from './args';
import { WechatPayInfo } from './wechatPayInfo';

/** Hands a payment order to WeChat; answers whether the request reached it. */
export const wechatPayHandler = new JSHandler('wechatPay', async (args, host) => {
  const wechat = ports().wechat;
  if (!(await wechat.isInstalled())) {
    host.toast('未安装微信客户端');
    return false;
  }
  const order = WechatPayInfo.fromJson(objectArg(args));
  // A malformed time stamp throws while this object is built, so pay is not called and no toast
  // appears.
  const sent = await wechat.pay({
    appId: order.appid ?? '',
    partnerId: order.partnerid ?? '',
    prepayId: order.prepayid ?? '',
    packageValue: order.packageValue ?? '',
    nonceStr: order.noncestr ?? '',
    timeStamp: order.timeStamp(),
    sign: order.sign ?? '',
  });
  if (!sent) host.toast('唤起微信支付失败');
  return sent;
});
