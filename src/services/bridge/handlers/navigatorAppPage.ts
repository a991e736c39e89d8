import { JSHandler } from '../jsBridge';
import { objectArg, optionalText } from './args';

/** Opens an app route (or a web address) with the page's params as the push's extra value. */
export const navigatorAppPageHandler = new JSHandler('navigatorAppPage', (args, host) => {
  const request = objectArg(args);
  const url = optionalText(request, 'url');
  if (url !== undefined && url !== '') host.push(url, request.params ?? undefined);
  return undefined;
});
