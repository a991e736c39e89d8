import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { UmengUtils } from '@/services/umengUtils';

/** The stack's first page: "home" or the splash page ("index"). */
export type FirstRoute = 'home' | 'index';

/**
 * A returning parent opens on home at once: with the agreement, a session, a
 * stored version answer that hides ads and a stored record with a mobile there
 * is nothing for the splash page to decide. Everyone else starts on the splash
 * page, which shows the ad or leads to sign-in or binding.
 */
export function firstRoute(): FirstRoute {
  const users = UserService.instance;
  if (!VqDataManager.instance.isAgreement || !users.isLogin || users.user?.mobile === undefined) return 'index';
  return VqDataManager.instance.getVersionInfo()?.hideAd === true ? 'home' : 'index';
}

/**
 * What the splash page would have asked, for a start that skips it: the start
 * event, and the version, user record and follow list, whose answers refresh
 * the stored ones for the next start (a refused token still ends the session).
 */
export function startReturningParent(): void {
  UmengUtils.onUmengEvent();
  void AppService.instance.getVersionInfo();
  void UserService.instance.loadUserInfo();
  void StudentService.instance.getStudentList();
}

let decided: FirstRoute | undefined;

/** The first page, decided once, after the start-up; a start on home asks what the splash page would have. */
export function decideFirstRoute(): FirstRoute {
  if (decided === undefined) {
    decided = firstRoute();
    if (decided === 'home') startReturningParent();
  }
  return decided;
}
