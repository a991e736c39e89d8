import { BackHandler, Platform } from 'react-native';
import { deviceLog } from '../redact';
import type { ProcessExitPort } from './types';

export const processExit: ProcessExitPort = {
  exit() {
    if (Platform.OS === 'android') {
      BackHandler.exitApp();
      return;
    }
    // iOS offers no exit call to apps; the native module that ends the process is not bound yet.
    deviceLog('processExit: no iOS binding, the app keeps running');
  },
};
