// Statistics simulator: every event goes to the stand-in's event log
// (POST /__sim/events), where walks read it back.
import { config } from '@/settings/config';

import type { StatsPort } from './types';

export const stats: StatsPort = {
  init() {
    // Nothing to set up: the stand-in is always there.
  },
  setPageCollectionModeManual() {
    // The simulator collects no pages of its own.
  },
  onEvent(eventId, properties) {
    // Not awaited and never read, like the SDK's own sends.
    fetch(`${config.simUrl}/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'stats', eventId, properties }),
    }).catch(() => undefined);
  },
};
