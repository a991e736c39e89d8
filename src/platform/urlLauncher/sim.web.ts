// URL launcher simulator: opens the address in a new tab. Whether addresses
// "can be opened" is the stand-in's setting /__sim/state "canOpenUrls".
import { fetchSimState, lastSimState } from '../simSettings.web';
import type { UrlLauncherPort } from './types';

export const urlLauncher: UrlLauncherPort = {
  async canOpen() {
    // Without the stand-in, the phone's setting is what it last said.
    const state = (await fetchSimState()) ?? lastSimState();
    return state?.canOpenUrls === true;
  },
  async open(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
