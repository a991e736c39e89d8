import { ports } from '@/platform/ports';

import { JSHandler } from '../jsBridge';
import { objectArg, requiredText } from './args';

/** Opens a WeChat mini program; "PREVIEW" picks the preview edition, anything else the release. */
export const launchWeChatMiniProgramHandler = new JSHandler('launchWeChatMiniProgram', (args) => {
  const request = objectArg(args);
  const username = requiredText(request, 'username');
  const path = requiredText(request, 'path');
  const type = requiredText(request, 'miniProgramType') === 'PREVIEW' ? 'preview' : 'release';
  return ports().wechat.launchMiniProgram({ username, path, type });
});
