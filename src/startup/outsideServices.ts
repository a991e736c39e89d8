// Crash reports, push, the WeChat registration and the bridge: nothing of them
// shows in the first screen, so `tryLazyInit` loads this module when they start.
import { config } from '@/settings/config';
import { JSBridgeRegistry } from '@/services/bridge/jsBridgeRegistry';
import { ports } from '@/platform/ports';
import { GetuiService } from '@/services/push/getuiService';
import { reportError } from '@/core/utils/crashReport';
import { debugLog, redactToken } from '@/core/utils/debugLog';

import { registerCrashReports } from './crashGuard';

const serviceWorkerFeatures = ['SERVICE_WORKER_BASIC_USAGE', 'SERVICE_WORKER_SHOULD_INTERCEPT_REQUEST'];

/** Starts each service; each reports its own failure. */
export function startOutsideServices(): void {
  const p = ports();
  const ios = p.appInfo.flavour() === 'ios';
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
  initWebView().catch(reportError);
  p.updates.start();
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
