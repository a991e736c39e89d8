/*
 * Turns the navigation filter's verdict on a URL into an action, and tells the web view whether to
 * go on loading. Any verdict but `allow` cancels the load, because the address is then dealt with
 * in another way.
 */
import { showToast } from '@/base/overlay';
import { config } from '@/common/constant/config';
import { ports } from '@/platform/ports';
import type { NavigationDecision, WebViewController } from '@/platform/webView/types';
import { GlobalContext } from '@/route/globalContext';

import { navigationFilter } from './navigationFilter';

/**
 * Asks before opening, so an app that is not installed gives a toast.
 */
async function openOtherApp(url: string): Promise<void> {
  const launcher = ports().urlLauncher;
  if (await launcher.canOpen(url)) await launcher.open(url);
  else showToast('本机未安装指定应用');
}

/** Runs the navigation filter for one web view and carries out what it decided. */
export function decideNavigation(
  url: string,
  controller: WebViewController | undefined,
  reissued: Set<string>,
): NavigationDecision {
  const action = navigationFilter(url, {
    flavour: ports().appInfo.flavour(),
    wechatPayHost: config.wechatPayHost,
    refererOrigin: config.refererOrigin,
    adClickHost: config.adClickHost,
    reissued,
  });
  switch (action.kind) {
    case 'allow':
      return 'allow';
    case 'reloadWithReferer':
      // Noted before the load starts: the filter gets this same set on each call and can tell that
      // the URL was already reissued.
      reissued.add(action.url);
      controller?.loadUrl(action.url, { Referer: action.referer });
      break;
    case 'openOutside':
      // Not awaited, here and below, since the web view needs its decision synchronously.
      void ports().urlLauncher.open(action.url);
      break;
    case 'openAdPage':
      void GlobalContext.key.currentContext?.push(action.url, { title: '广告' });
      break;
    case 'otherApp':
      void openOtherApp(action.url);
      break;
  }
  return 'cancel';
}
