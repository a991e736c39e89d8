// Permission simulator: every status is the stand-in's setting
// (/__sim/state "permissions"), so a walk can grant or refuse on purpose.
import { config } from '@/settings/config';

import { deviceLog } from '../redact';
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
  try {
    const response = await fetch(`${config.simUrl}/state`);
    const answer = (await response.json()) as { data?: { permissions?: Partial<Record<Kind, unknown>> } };
    const value = answer.data?.permissions?.[kind];
    return statuses.find((s) => s === value) ?? 'denied';
  } catch {
    return 'denied'; // no stand-in: nothing was granted
  }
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
