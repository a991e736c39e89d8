import appVersion from '../../settings/appVersion.json';
import { simSettings } from '../simSettings.web';
import type { AppInfoPort } from './types';

/** The browser build: the flavour is a simulator setting, the version the app config's. */
export const appInfo: AppInfoPort = {
  flavour: () => simSettings.flavour,
  versionName: async () => appVersion.name,
  // A browser has no package channel.
  androidChannel: async () => undefined,
};
