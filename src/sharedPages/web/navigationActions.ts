import { showToast } from '@/ui/overlay';
import { config } from '@/settings/config';
import { ports } from '@/platform/ports';
import type { NavigationDecision, NavigationRequest, WebViewController } from '@/platform/webView/types';
import { isServiceH5Host } from '@/services/bridge/trustedCallers';
import { GlobalContext } from '@/services/routing/globalContext';
import { toastOnFailure } from '@/ui/widgets/portCalls';

import { navigationFilter } from './navigationFilter';

const openFailed = '打开失败';

async function openOtherApp(url: string): Promise<void> {
  const launcher = ports().urlLauncher;
  if (await launcher.canOpen(url)) await launcher.open(url);
  else showToast('本机未安装指定应用');
}

/** The load a web page re-issued and is waiting for; one per page. */
interface ReissuedLoadGuard {
  current: string | undefined;
}

/** A load has started or ended: the re-issued load, if it was this one, needs no pass any more. */
export function settleReissuedLoad(guard: ReissuedLoadGuard, url: string): void {
  if (guard.current === url) guard.current = undefined;
}

/** Runs the navigation filter for one web view and carries out what it decided. */
export function decideNavigation(
  url: string,
  controller: WebViewController | undefined,
  reissuedLoad: ReissuedLoadGuard,
  request: NavigationRequest = { frame: 'main', form: false },
): NavigationDecision {
  const action = navigationFilter(url, {
    flavour: ports().appInfo.flavour(),
    wechatPayHost: config.wechatPayHost,
    refererOrigin: config.refererOrigin,
    adClickHost: config.adClickHost,
    isServiceHost: isServiceH5Host,
    reissuedLoad: reissuedLoad.current,
  });
  // The app's own load, offered back once: it passes, and the next tap is re-issued again.
  settleReissuedLoad(reissuedLoad, url);
  switch (action.kind) {
    case 'allow':
      return 'allow';
    case 'reloadWithReferer':
      reissuedLoad.current = action.url;
      controller?.loadUrl(action.url, { Referer: action.referer });
      break;
    case 'loadWithoutReferer':
      // A frame inside the page stays where it is, and a form (maybe a POST) cannot be
      // re-issued as a GET: the page's own Referrer-Policy, which keeps only the origin, covers both.
      if (request.frame === 'sub' || request.form) return 'allow';
      reissuedLoad.current = action.url;
      controller?.loadUrl(action.url);
      break;
    case 'openOutside':
      toastOnFailure(() => ports().urlLauncher.open(action.url), openFailed);
      break;
    case 'openAdPage':
      void GlobalContext.key.currentContext?.push(action.url, { title: '广告' });
      break;
    case 'otherApp':
      toastOnFailure(() => openOtherApp(action.url), openFailed);
      break;
  }
  return 'cancel';
}
