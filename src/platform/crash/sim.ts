// Crash-report simulator: registrations and uploaded errors go to the
// stand-in's event log (POST /__sim/events), where walks read them back.
import { config } from '@/settings/config';

import type { CrashPort } from './types';

function post(body: Record<string, unknown>): void {
  // Not awaited; a lost report must never raise a new error.
  try {
    fetch(`${config.simUrl}/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'crash', ...body }),
    }).catch(() => undefined);
  } catch {
    // fetch itself unavailable: nothing to report to.
  }
}

export const crash: CrashPort = {
  async register(options) {
    post({ action: 'register', appId: options.appId, initDelayMs: options.initDelayMs });
  },
  uploadError(message, detail) {
    post({ message, detail });
  },
};
