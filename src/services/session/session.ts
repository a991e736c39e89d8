import { unauthorizedCode } from '@/core/api/VqClient';
import { GlobalContext } from '@/services/routing/globalContext';
import { LinkService } from '@/services/links/linkService';
import { SeenCache } from '@/services/seen/seenCache';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { debugLog } from '@/core/utils/debugLog';

const sessionEndedText = '登录已失效，请重新登录';

type Toast = (text: string) => void;

// The shell installs the overlay's toast; services stay free of UI.
let toast: Toast = (text) => debugLog(`toast ${text}`);

export function setSessionToast(fn: Toast): void {
  toast = fn;
}

/**
 * Signs out on the device and forgets everything the account left behind, so
 * the next parent to sign in on this phone sees none of it.
 */
export function endSession(): void {
  // Wiped before the profile goes, so nothing the account saw outlives its session.
  SeenCache.instance.wipe();
  UserService.instance.logout();
  StudentService.instance.clear();
  LinkService.clearPending();
}

/**
 * Signs out on the server, then on the device. "refused": the server no longer
 * knew the token, so the session has already ended, with its own toast.
 */
export async function signOut(): Promise<'signedOut' | 'refused' | 'failed'> {
  const response = await UserService.instance.exitOnServer();
  if (!response.success) return response.code === unauthorizedCode ? 'refused' : 'failed';
  endSession();
  return 'signedOut';
}

/**
 * Web: the tabs of one profile share the stored session. When another tab
 * signs out (or in as someone else), this one forgets the old account as
 * `endSession` does, without writing, and starts over from the new session.
 */
export function followOtherTabs(): void {
  UserService.instance.watchOtherTabs(() => {
    StudentService.instance.clear();
    LinkService.clearPending();
    GlobalContext.key.currentContext?.go(UserService.instance.isLogin ? '/' : '/user/login');
  });
}

/**
 * The main API refused `token`. Only the first answer for the current token
 * acts: it ends the session, so every later one (and any answer for a token
 * already replaced by a new sign-in) finds a different token and does nothing.
 */
export function onTokenRefused(token: string, msg: string | undefined): void {
  const current = UserService.instance.token;
  if (current === undefined || current === '' || token !== current) return;
  endSession();
  toast(msg !== undefined && msg !== '' ? msg : sessionEndedText);
  GlobalContext.key.currentContext?.go('/user/login');
}
