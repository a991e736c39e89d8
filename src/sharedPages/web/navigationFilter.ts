import type { Flavour } from '@/platform/appInfo/types';
import { hostOf, normalHost } from '@/services/bridge/trustedCallers';

export type NavigationAction =
  | { kind: 'allow' }
  /** Load the same address again with a "Referer" header. */
  | { kind: 'reloadWithReferer'; url: string; referer: string }
  /** Leave the service: the app loads the address itself, so the page's address (and token) is no Referer. */
  | { kind: 'loadWithoutReferer'; url: string }
  /** Hand the address to the system. */
  | { kind: 'openOutside'; url: string }
  /** Open the address in a new web page titled "广告". */
  | { kind: 'openAdPage'; url: string }
  /** Another app's scheme: open it if some app can, else say none is installed. */
  | { kind: 'otherApp'; url: string };

export interface NavigationSettings {
  flavour: Flavour;
  /** host:port of the WeChat Pay H5 page. */
  wechatPayHost: string;
  refererOrigin: string;
  /** Host of ad click-through pages; its subdomains count too. */
  adClickHost: string;
  /** Whether a host (host:port, normalised) is one of the service's, whose pages carry the token. */
  isServiceHost(host: string): boolean;
  /**
   * The load the app re-issued (with the Referer, or without one) and that has
   * not started yet: a web view that offers the app's own load passes it once instead of looping.
   */
  reissuedLoad: string | undefined;
}

const documentExtensions = ['pdf', 'xlsx', 'doc', 'docx', 'pptx', 'xls', 'ppt'];
const webSchemes = ['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about'];

function parse(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** Whether the address's path names an office document. */
function getIsFile(url: string): boolean {
  const path = parse(url)?.pathname ?? '';
  const dot = path.lastIndexOf('.');
  return dot >= 0 && documentExtensions.includes(path.slice(dot + 1).toLowerCase());
}

/** Whether the address is an ad network click-through page: on its host or a subdomain of it, never a look-alike. */
function isAdUrl(url: string, adClickHost: string): boolean {
  const host = hostOf(url);
  const ad = normalHost(adClickHost);
  return ad !== '' && host !== undefined && (host === ad || host.endsWith(`.${ad}`));
}

function schemeOf(url: string): string {
  return /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
}

/** What to do with a navigation the web view is about to start. */
export function navigationFilter(url: string, settings: NavigationSettings): NavigationAction {
  const host = hostOf(url);
  const reissued = url === settings.reissuedLoad;
  if (host !== undefined && host === normalHost(settings.wechatPayHost) && !reissued) {
    return { kind: 'reloadWithReferer', url, referer: settings.refererOrigin };
  }
  if (settings.flavour === 'android' && getIsFile(url)) return { kind: 'openOutside', url };
  if (isAdUrl(url, settings.adClickHost)) return { kind: 'openAdPage', url };
  const scheme = schemeOf(url);
  if ((scheme === 'http' || scheme === 'https') && host !== undefined && !settings.isServiceHost(host) && !reissued) {
    return { kind: 'loadWithoutReferer', url };
  }
  if (webSchemes.includes(scheme)) return { kind: 'allow' };
  return { kind: 'otherApp', url };
}
