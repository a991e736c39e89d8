import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { config } from '@/settings/config';
import { Environments } from '@/settings/environments';
import { ports } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { followOtherTabs, onTokenRefused } from '@/services/session/session';
import { reportError } from '@/core/utils/crashReport';
import { UmengUtils } from '@/services/umengUtils';
import { sessionClientConfig } from '@/services/sessionClientConfig';
import { afterFirstScreen } from '@/services/firstScreen';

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
 * start and report their own failures, crash reports, push, WeChat and the
 * bridge through `later` (at the start: once the first screen has painted).
 * Only a failing app info ends the start.
 */
export async function tryLazyInit(later: (task: () => void) => void = (task) => task()): Promise<void> {
  if (!VqDataManager.instance.isAgreement || lazyInitStarted) return;
  lazyInitStarted = true;
  const p = ports();

  await AppService.instance.init();
  VqClient.instance.init({ ...sessionClientConfig(Environments.baseUrl), onUnauthorized: onTokenRefused });
  // A returning parent's home shows the follow list first: it is asked before the first render (the splash
  // page's ask shares it).
  if (UserService.instance.isLogin) void StudentService.instance.getStudentList();

  UmengUtils.init();
  // Nothing of these shows in the first screen. Their code loads alongside it (on web a chunk of its own), so
  // they start as soon after it as before: a push queued for the device still arrives before home has started.
  const start = import('./outsideServices').then(
    (m) => m.startOutsideServices,
    (error: unknown) => () => reportError(error),
  );
  later(() => void start.then((run) => run()));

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

/** Tests only: lets the deferred initialisation run again. */
export function resetLazyInitForTests(): void {
  lazyInitStarted = false;
}
