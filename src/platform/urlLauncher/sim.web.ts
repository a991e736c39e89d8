// URL launcher simulator: opens the address in a new tab. Whether addresses
// "can be opened" is the stand-in's setting /__sim/state "canOpenUrls".
import { fetchSimState } from '../simSettings.web';
import type { UrlLauncherPort } from './types';

export const urlLauncher: UrlLauncherPort = {
  async canOpen() {
    return (await fetchSimState())?.canOpenUrls === true;
  },
  async open(url) {
    // With "noopener" the browser hands back no window, so there is nothing to check.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
