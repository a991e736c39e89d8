import * as Application from 'expo-application';
import { Platform } from 'react-native';
import type { AppInfoPort, Flavour } from './types';

// The one place where the device's platform decides the flavour.
const flavour: Flavour = Platform.OS === 'ios' ? 'ios' : 'android';

export const appInfo: AppInfoPort = {
  flavour: () => flavour,
  versionName: async () => Application.nativeApplicationVersion ?? '',
  // The channel id written into the Android package needs a native module that is not here yet.
  androidChannel: async () => undefined,
};
