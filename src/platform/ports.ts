/*
 * Holds the one set of platform implementations through which the core reaches the outside.
 * setPorts stores the set in a module variable and ports hands it out, so start-up code has to
 * call setPorts first. The imports are types only and vanish when compiled, so loading this module
 * loads no platform code.
 */
import type { AdsPort } from './ads/types';
import type { AppInfoPort } from './appInfo/types';
import type { BoxPort } from './box/types';
import type { CrashPort } from './crash/types';
import type { DeepLinksPort } from './deepLinks/types';
import type { ImagesPort } from './images/types';
import type { LocalNotificationsPort } from './localNotifications/types';
import type { NativeChannelPort } from './nativeChannel/types';
import type { NetworkPort } from './network/types';
import type { PermissionsPort } from './permissions/types';
import type { ProcessExitPort } from './processExit/types';
import type { PushPort } from './push/types';
import type { StatsPort } from './stats/types';
import type { UpdatesPort } from './updates/types';
import type { UrlLauncherPort } from './urlLauncher/types';
import type { WebViewPort } from './webView/types';
import type { WeChatPort } from './wechat/types';

/** Everything outside the app, handed to the core once at start-up. */
export interface Ports {
  box: BoxPort;
  appInfo: AppInfoPort;
  processExit: ProcessExitPort;
  wechat: WeChatPort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  nativeChannel: NativeChannelPort;
  deepLinks: DeepLinksPort;
  stats: StatsPort;
  crash: CrashPort;
  ads: AdsPort;
  webView: WebViewPort;
  permissions: PermissionsPort;
  images: ImagesPort;
  urlLauncher: UrlLauncherPort;
  updates: UpdatesPort;
  network: NetworkPort;
}

let current: Ports | undefined;

/**
 * A second call replaces the whole set, but code that kept an earlier result of ports() goes on
 * using the old one.
 */
export function setPorts(ports: Ports): void {
  current = ports;
}

/** The ports given at start-up. Reading them before is a programming error. */
export function ports(): Ports {
  // Fails at the early read itself instead of handing out undefined. Code that calls ports() while
  // its module loads can run into this, depending on import order.
  if (current === undefined) throw new Error('ports used before setPorts');
  return current;
}
