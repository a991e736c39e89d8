// Devices until the push SDK's binding exists (see README): no client id is
// ever reported, so the app registers no device, and no message arrives.
import { deviceLog } from '../redact';
import type { PushPort } from './types';

export const absentPush: PushPort = {
  startIos: () => deviceLog('push: no push SDK in this build'),
  initAndroid: () => deviceLog('push: no push SDK in this build'),
  addEventHandler: () => undefined,
  getLaunchNotification: async () => ({}),
  resetBadge: () => undefined,
};
