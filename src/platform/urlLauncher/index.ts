// Device URL launcher: the system's Linking.
import { Linking } from 'react-native';

import type { UrlLauncherPort } from './types';

export const urlLauncher: UrlLauncherPort = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // A rejected open becomes `false`, so callers test a result here rather than catch an
      // exception.
      return false;
    }
  },
};
