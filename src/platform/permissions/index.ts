// Device permissions: notifications through expo-notifications, pictures and
// storage through expo-media-library, the settings page through Linking.
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { PermissionsPort, PermissionStatus } from './types';

interface Answer {
  status: string;
  canAskAgain: boolean;
}

function statusOf(answer: Answer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  return answer.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function notificationStatusOf(answer: Notifications.NotificationPermissionsStatus): PermissionStatus {
  const ios = answer.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  if (ios === Notifications.IosAuthorizationStatus.EPHEMERAL) return 'limited';
  return statusOf(answer);
}

function mediaStatusOf(answer: MediaLibrary.PermissionResponse): PermissionStatus {
  if (answer.status === 'granted' && answer.accessPrivileges === 'limited') return 'limited';
  return statusOf(answer);
}

export const permissions: PermissionsPort = {
  notificationStatus: async () => notificationStatusOf(await Notifications.getPermissionsAsync()),
  requestNotification: async () => notificationStatusOf(await Notifications.requestPermissionsAsync()),
  // Write-only: saving a picture never needs to read the library.
  requestAddPhotos: async () => mediaStatusOf(await MediaLibrary.requestPermissionsAsync(true)),
  requestStorage: async () => mediaStatusOf(await MediaLibrary.requestPermissionsAsync(false)),
  openSettings: () => Linking.openSettings(),
};
