import { showToast } from '@/ui/overlay';
import { config } from '@/settings/config';
import { ports } from '@/platform/ports';
import type { NavigationDecision, WebViewController } from '@/platform/webView/types';
import { GlobalContext } from '@/services/routing/globalContext';
import { toastOnFailure } from '@/ui/widgets/portCalls';

import { navigationFilter } from './navigationFilter';

const openFailed = '打开失败';

async function openOtherApp(url: string): Promise<void> {
  const launcher = ports().urlLauncher;
  if (await launcher.canOpen(url)) await launcher.open(url);
  else showToast('本机未安装指定应用');
}

/** The payment load a web page re-issued and is waiting for; one per page. */
interface PaymentLoadGuard {
  current: string | undefined;
}

/** A load has started or ended: the re-issued payment load, if it was this one, needs no pass any more. */
export function settlePaymentLoad(guard: PaymentLoadGuard, url: string): void {
  if (guard.current === url) guard.current = undefined;
}

/** Runs the navigation filter for one web view and carries out what it decided. */
export function decideNavigation(
  url: string,
  controller: WebViewController | undefined,
  paymentLoad: PaymentLoadGuard,
): NavigationDecision {
  const action = navigationFilter(url, {
    flavour: ports().appInfo.flavour(),
    wechatPayHost: config.wechatPayHost,
    refererOrigin: config.refererOrigin,
    adClickHost: config.adClickHost,
    paymentLoad: paymentLoad.current,
  });
  // The app's own payment load, offered back once: it passes, and the next tap is re-issued again.
  settlePaymentLoad(paymentLoad, url);
  switch (action.kind) {
    case 'allow':
      return 'allow';
    case 'reloadWithReferer':
      paymentLoad.current = action.url;
      controller?.loadUrl(action.url, { Referer: action.referer });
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
