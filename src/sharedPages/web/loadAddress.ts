import { isServiceH5Url } from '@/services/bridge/trustedCallers';
import { H5UrlEx } from '@/services/h5UrlEx';

/** The address a web page opens: the app version, and the user's data for the service's own H5 hosts. */
export function webLoadAddress(url: string, appVersion: string): string {
  const withVersion = `${url}${url.includes('?') ? '&' : '?'}appVersion=${encodeURIComponent(appVersion)}`;
  return isServiceH5Url(withVersion) ? H5UrlEx.appendInfo(withVersion) : withVersion;
}
