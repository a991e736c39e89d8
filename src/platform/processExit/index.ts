import { BackHandler, Platform } from 'react-native';
import type { ProcessExitPort } from './types';

export const processExit: ProcessExitPort = {
  exit() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    // iOS offers no exit call to apps; the native module that ends the process is not bound yet.
    console.warn('processExit: no iOS binding, the app keeps running');
  },
};
