import { config } from '@/settings/config';
import { ports } from '@/platform/ports';
import { UserService } from '@/services/session/userService';

const tabEvents = [
  'quibrelapp.appear.schoolFamilyConnect',
  'quibrelapp.appear.familyGroupIndex',
  'quibrelapp.appear.charityIndex',
  'quibrelapp.appear.mineIndex',
];

let initialised = false;

/** Usage events; nothing is sent before `init`, which runs only after the agreement. */
export const UmengUtils = {
  get isInitialised(): boolean {
    return initialised;
  },

  init(): void {
    const stats = ports().stats;
    stats.init(config.umengAndroidKey, config.umengIosKey, 'Umeng');
    stats.setPageCollectionModeManual();
    initialised = true;
  },

  /** Tests only. */
  reset(): void {
    initialised = false;
  },

  /** "token" stays in the event's shape but is always empty: the session token never leaves for a third party. */
  getProperties(): Record<string, string> {
    const profile = UserService.instance.userProfile;
    return { token: '', mobile: profile.user?.mobile ?? '' };
  },

  onUmengEvent(): void {
    if (initialised) ports().stats.onEvent('quibrelapp.click.openApp', UmengUtils.getProperties());
  },

  statisticsHomeTabPage(index: number, appear: boolean): void {
    const eventId = tabEvents[index];
    if (eventId !== undefined) UmengUtils.onUmengPage(eventId, appear);
  },

  onUmengPage(eventId: string, appear: boolean): void {
    if (appear && initialised) ports().stats.onEvent(eventId, UmengUtils.getProperties());
  },
};
