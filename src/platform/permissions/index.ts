// Device permissions: notifications through expo-notifications, adding
// pictures through expo-media-library, the settings page through Linking.
// Nothing here asks to read the photos: pictures are picked through the system
// photo picker, which needs no permission.
import * as MediaLibrary from 'expo-media-library';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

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

const androidAddsWithoutPermission = 30;

export const permissions: PermissionsPort = {
  notificationStatus: async () => notificationStatusOf(await Notifications.getPermissionsAsync()),
  requestNotification: async () => notificationStatusOf(await Notifications.requestPermissionsAsync()),
  // Write-only: saving a picture never needs to read the library.
  requestAddPhotos: async () => mediaStatusOf(await MediaLibrary.requestPermissionsAsync(true)),
  // From Android 11 (API 30) a picture is added through MediaStore with no
  // permission at all; before, storage access (declared up to API 29) is asked.
  requestStorage: async () =>
    Number(Platform.Version) >= androidAddsWithoutPermission
      ? 'granted'
      : mediaStatusOf(await MediaLibrary.requestPermissionsAsync(true)),
  openSettings: () => Linking.openSettings(),
};
