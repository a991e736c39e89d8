import { JSHandler } from '../jsBridge';
import { objectArg, optionalText } from './args';

/** Opens an app location or a web address. */
export const openHandler = new JSHandler('open', (args, host) => {
  const path = optionalText(objectArg(args), 'path');
  if (path !== undefined && path !== '') host.push(path);
  return undefined;
});
