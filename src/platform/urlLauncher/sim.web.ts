// URL launcher simulator: opens the address in a new tab. Whether addresses
// "can be opened" is the stand-in's setting /__sim/state "canOpenUrls".
import { config } from '@/settings/config';

import type { UrlLauncherPort } from './types';

export const urlLauncher: UrlLauncherPort = {
  async canOpen() {
    try {
      const answer = (await (await fetch(`${config.simUrl}/state`)).json()) as { data?: { canOpenUrls?: unknown } };
      return answer.data?.canOpenUrls === true;
    } catch {
      return false;
    }
  },
  async open(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
