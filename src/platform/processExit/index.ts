import { BackHandler, Platform } from 'react-native';
import type { ProcessExitPort } from './types';

export const processExit: ProcessExitPort = {
  exit() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return true;
    }
    // iOS offers apps no exit call, and its review refuses an app that quits itself.
    return false;
  },
};
