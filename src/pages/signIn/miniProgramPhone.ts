import type { WeChatResponse } from '@/platform/wechat/types';

/**
 * The phone number a sign-in mini program handed back: the second piece of its
 * message split at ":" when the message contains "getPhone:"; undefined for any
 * other response.
 */
export function miniProgramPhone(response: WeChatResponse): string | undefined {
  if (response.kind !== 'launchMiniProgram') return undefined;
  const message = response.extMsg ?? '';
  if (!message.includes('getPhone:')) return undefined;
  return message.split(':')[1];
}
