import { readSimState, simCall } from '../simSettings.web';
import type { WeChatSimBackend } from './simWeChat';

/** Handed back by the mini program unless /__sim/state sets "miniProgramPhone". */
const defaultMiniProgramPhone = '13800138000';

/** The simulator's flags and sign-in codes from the stand-in. */
export const standInWeChat: WeChatSimBackend = {
  async installed() {
    return (await readSimState())?.wechatInstalled === true;
  },
  async authorize() {
    const answer = await simCall<{ code?: unknown }>('/wechat/authorize', {});
    return typeof answer?.code === 'string' ? answer.code : undefined;
  },
  async miniProgramPhone() {
    const phone = (await readSimState())?.miniProgramPhone;
    return typeof phone === 'string' ? phone : defaultMiniProgramPhone;
  },
};
