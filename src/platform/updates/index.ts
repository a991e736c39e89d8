// Devices: over-the-air fixes through expo-updates, on the channel of the
// build's EAS profile (app.config.ts). Off in development builds and in Jest
// (both run with __DEV__; Jest's expo-updates mock even reports itself enabled).
import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import { createUpdateChecks, type UpdatesClient } from './checks';
import type { UpdatesPort } from './types';

const client: UpdatesClient = {
  isEnabled: Updates.isEnabled && !__DEV__,
  isEmergencyLaunch: Updates.isEmergencyLaunch,
  emergencyLaunchReason: Updates.emergencyLaunchReason,
  checkForUpdateAsync: () => Updates.checkForUpdateAsync(),
  fetchUpdateAsync: () => Updates.fetchUpdateAsync(),
  reloadAsync: () => Updates.reloadAsync(),
};

export const updates: UpdatesPort = createUpdateChecks(client, AppState);
