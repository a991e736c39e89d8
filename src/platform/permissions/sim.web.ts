// Permission simulator: every status is the stand-in's setting
// (/__sim/state "permissions"), so a walk can grant or refuse on purpose.
import { deviceLog } from '../redact';
import { fetchSimState } from '../simSettings.web';
import type { PermissionsPort, PermissionStatus } from './types';

type Kind = 'notification' | 'addPhotos' | 'storage';

const statuses: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

async function simStatus(kind: Kind): Promise<PermissionStatus> {
  // A cut network grants or refuses nothing: the stand-in's last answer holds.
  const state = await fetchSimState();
  if (state === undefined) return 'denied'; // never reached: nothing was granted
  const value = (state.permissions as Partial<Record<Kind, unknown>> | undefined)?.[kind];
  return statuses.find((s) => s === value) ?? 'denied';
}

export const permissions: PermissionsPort = {
  notificationStatus: () => simStatus('notification'),
  // A browser tab has no system prompt to show; the request answers the setting.
  requestNotification: () => simStatus('notification'),
  requestAddPhotos: () => simStatus('addPhotos'),
  requestStorage: () => simStatus('storage'),
  async openSettings() {
    // There is no system settings page to open from a browser tab.
    deviceLog('permissions: open the app settings');
  },
};
