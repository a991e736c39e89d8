/*
 * Builds the complete set of port fakes for a test and re-exports their classes. Every call
 * creates new instances, so call logs, injected failures and stored data do not leak from one set
 * to the next. Overrides are laid over the fakes last, and the return type follows them.
 */
import { FakeAds } from './ads/fake';
import { FakeAppInfo } from './appInfo/fake';
import { FakeBox } from './box/fake';
import { FakeCrash } from './crash/fake';
import { FakeDeepLinks } from './deepLinks/fake';
import { FakeImages } from './images/fake';
import { FakeLocalNotifications } from './localNotifications/fake';
import { FakeNativeChannel } from './nativeChannel/fake';
import { FakeNetwork } from './network/fake';
import { FakePermissions } from './permissions/fake';
import type { Ports } from './ports';
import { FakeProcessExit } from './processExit/fake';
import { FakePush } from './push/fake';
import { FakeStats } from './stats/fake';
import { FakeUpdates } from './updates/fake';
import { FakeUrlLauncher } from './urlLauncher/fake';
import { FakeWebView } from './webView/fake';
import { FakeWeChat } from './wechat/fake';

/**
 * Narrows each port to its fake class, so tests reach helpers such as failNext and calls without a
 * cast.
 */
export interface FakePorts extends Ports {
  box: FakeBox;
  appInfo: FakeAppInfo;
  processExit: FakeProcessExit;
  wechat: FakeWeChat;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  nativeChannel: FakeNativeChannel;
  deepLinks: FakeDeepLinks;
  stats: FakeStats;
  crash: FakeCrash;
  ads: FakeAds;
  webView: FakeWebView;
  permissions: FakePermissions;
  images: FakeImages;
  urlLauncher: FakeUrlLauncher;
  updates: FakeUpdates;
  network: FakeNetwork;
}

/** A full set of fresh fakes for unit tests: `setPorts(fakePorts())`. */
export function fakePorts<O extends Partial<Ports> = Record<never, never>>(
  overrides?: O,
): Omit<FakePorts, keyof O> & O {
  // The annotation makes the compiler reject this object when a port in the interface has no fake
  // here.
  const fakes: FakePorts = {
    box: new FakeBox(),
    appInfo: new FakeAppInfo(),
    processExit: new FakeProcessExit(),
    wechat: new FakeWeChat(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    nativeChannel: new FakeNativeChannel(),
    deepLinks: new FakeDeepLinks(),
    stats: new FakeStats(),
    crash: new FakeCrash(),
    ads: new FakeAds(),
    webView: new FakeWebView(),
    permissions: new FakePermissions(),
    images: new FakeImages(),
    urlLauncher: new FakeUrlLauncher(),
    updates: new FakeUpdates(),
    network: new FakeNetwork(),
  };
  // Later spreads win, and a key explicitly set to undefined also replaces its fake. The cast
  // gives overridden keys the type of the override, so a hand-written appInfo does not appear to
  // have FakeAppInfo's members.
  return { ...fakes, ...overrides } as Omit<FakePorts, keyof O> & O;
}

export type { FakeCall } from './fakeBase';
export {
  FakeAds,
  FakeAppInfo,
  FakeBox,
  FakeCrash,
  FakeDeepLinks,
  FakeImages,
  FakeLocalNotifications,
  FakeNativeChannel,
  FakeNetwork,
  FakePermissions,
  FakeProcessExit,
  FakePush,
  FakeStats,
  FakeUpdates,
  FakeUrlLauncher,
  FakeWebView,
  FakeWeChat,
};
