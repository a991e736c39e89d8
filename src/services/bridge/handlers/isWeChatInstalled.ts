/*
 * Answers a page whether WeChat is installed, wrapped as "result".
 */
import { ports } from '@/platform/ports';

import { JSHandler } from '../jsBridge';

export const isWeChatInstalledHandler = new JSHandler('isWeChatInstalled', async () => ({
  result: await ports().wechat.isInstalled(),
}));
