// Devices until the statistics SDK's binding exists (see README): events go
// to the log only.
import type { StatsPort } from './types';

export const absentStats: StatsPort = {
  init: () => console.log('stats: no statistics SDK in this build; events go to the log'),
  setPageCollectionModeManual: () => undefined,
  onEvent: (eventId, properties) => console.log(`stats event ${eventId} ${JSON.stringify(properties)}`),
};
