// Devices until the statistics SDK's binding exists (see README): events go
// to the log only, with the names of their properties but not their values
// (the token and the mobile number of the parent).
import { deviceLog } from '../redact';
import type { StatsPort } from './types';

export const absentStats: StatsPort = {
  init: () => deviceLog('stats: no statistics SDK in this build; events go to the log'),
  setPageCollectionModeManual: () => undefined,
  onEvent: (eventId, properties) => deviceLog(`stats event ${eventId} (${Object.keys(properties).join(', ')})`),
};
