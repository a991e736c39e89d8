import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { Environments } from '@/settings/environments';
import { JSBridgeRegistry } from '@/services/bridge/jsBridgeRegistry';
import { ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { GetuiService } from '@/services/push/getuiService';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { followOtherTabs, onTokenRefused } from '@/services/session/session';
import { reportError } from '@/core/utils/crashReport';
import { debugLog, redactToken } from '@/core/utils/debugLog';
import { UmengUtils } from '@/services/umengUtils';
import { sessionClientConfig } from '@/services/sessionClientConfig';
import { afterFirstScreen } from '@/services/firstScreen';

import { registerCrashReports } from './crashGuard';

const serviceWorkerFeatures = ['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'];

let lazyInitStarted = false;

/** Opens the store, then runs the deferred initialisation when the agreement is already accepted. */
export async function initApp(): Promise<void> {
  // Accepted later, on the sign-in page, everything starts at once: WeChat sign-in needs its registration.
  AppService.instance.setDeferredInit(() => tryLazyInit());
  await VqCache.init();
  followOtherTabs();
  await tryLazyInit(afterFirstScreen);
}

/**
 * Starts the client and the outside services, once per process and only after
 * the agreement. Only the app info and the ad aggregator are awaited; the rest
 * start and report their own failures, crash reports, push and WeChat
 * through `later` (at the start: once the first screen has painted).
 * Only a failing app info ends the start.
 */
export async function tryLazyInit(later: (task: () => void) => void = (task) => task()): Promise<void> {
  if (!VqDataManager.instance.isAgreement || lazyInitStarted) return;
  lazyInitStarted = true;
  const p = ports();
  const ios = p.appInfo.flavour() === 'ios';

  await AppService.instance.init();
  VqClient.instance.init({ ...sessionClientConfig(Environments.baseUrl), onUnauthorized: onTokenRefused });
  // A returning parent's home shows the follow list first: it is asked before the first render (the splash
  // page's ask shares it).
  if (UserService.instance.isLogin) void StudentService.instance.getStudentList();

  UmengUtils.init();
  // Before any web view: one made without the handlers (a tab tapped in the first seconds) never gets them.
  initWebView().catch(reportError);
  // Nothing of these shows in the first screen.
  later(() => {
    registerCrashReports({ appId: ios ? config.buglyIosAppId : config.buglyAndroidAppId, initDelayMs: 0 }).catch(
      reportError,
    );
    GetuiService.startSdk().catch(reportError);
    p.wechat
      .register({
        appId: config.wechatAppId,
        doOnIOS: true,
        doOnAndroid: true,
        universalLink: config.wechatUniversalLink,
      })
      .catch(reportError);
    p.updates.start();
  });

  // The per-provider results are not used; a failing aggregator only costs the ads, never the start.
  await p.ads
    .init(
      [
        { name: 'csj', androidAppId: config.csjAndroidAppId, iosAppId: config.csjIosAppId, appName: 'Quibrel' },
        { name: 'ylh', androidAppId: config.ylhAndroidAppId, iosAppId: config.ylhIosAppId },
      ],
      false,
    )
    .catch(reportError);
}

/** Registers the bridge handlers; on Android also a pass-through service-worker hook when the web view supports one. */
export async function initWebView(): Promise<void> {
  JSBridgeRegistry.init();
  const p = ports();
  if (p.appInfo.flavour() !== 'android') return;
  for (const feature of serviceWorkerFeatures) {
    if (!(await p.webView.isFeatureSupported(feature))) return;
  }
  p.webView.setServiceWorkerRequestHook((request) => {
    const where = redactToken(request.url);
    debugLog(`service worker request: ${request.method} ${where}`);
    return undefined;
  });
}

/** Tests only: lets the deferred initialisation run again. */
export function resetLazyInitForTests(): void {
  lazyInitStarted = false;
}
