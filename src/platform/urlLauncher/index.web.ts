// URL launcher simulator: opens the address in a new tab. Whether an address
// "can be opened" is the stand-in's setting /__sim/state "canOpenUrls": a list
// of address prefixes (for example "tel:" or "weixin://").
import { config } from '@/common/constant/config';

import type { UrlLauncherPort } from './types';

async function openablePrefixes(): Promise<string[]> {
  try {
    const response = await fetch(`${config.simUrl}/state`);
    const state = (await response.json()) as { canOpenUrls?: unknown };
    return Array.isArray(state.canOpenUrls) ? state.canOpenUrls.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export const urlLauncher: UrlLauncherPort = {
  async canOpen(url) {
    return (await openablePrefixes()).some((prefix) => url.startsWith(prefix));
  },
  async open(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
