import { showToast } from '@/ui/overlay';
import { ports } from '@/platform/ports';

const exitWindowMs = 1500;

/** Press back twice within 1500 ms to leave the app; global to the process. */
export class PopGestureHandler {
  /** Milliseconds since the epoch of the last refused back press. */
  static lastPressTime = 0;
  /** The clock, replaceable in tests. */
  static now: () => number = () => Date.now();

  /** False keeps the page; a second press inside the window ends the process. */
  static async doExit(): Promise<boolean> {
    const now = Math.trunc(PopGestureHandler.now());
    if (now - PopGestureHandler.lastPressTime <= exitWindowMs) {
      ports().processExit.exit(0);
      return false;
    }
    PopGestureHandler.lastPressTime = now;
    showToast('再点一次，退出Quibrel');
    return false;
  }
}
