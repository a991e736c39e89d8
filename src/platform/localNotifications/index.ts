/*
 * Shows local notifications on a device and passes taps on them to one handler. The setup given to
 * initialize is copied into module variables that show reads later, so a notification shown before
 * initialize uses the defaults below and names no channel. The system listeners are registered on
 * the first initialize only, but they read the variables when they run, so a later call still
 * changes what they do.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotificationSetup, IosNotificationSetup, LocalNotificationsPort } from './types';

// expo-notifications takes no icon per notification: Android draws the launcher
// icon (@mipmap/ic_launcher) unless the app config names another.
let channelId = '';
let priority = Notifications.AndroidNotificationPriority.HIGH;
let autoCancel = true;
let presentation: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};
let onTap: ((payload: string | undefined) => void) | undefined;
/**
 * Set before the listeners are registered, so a repeated initialize adds no second one, which
 * would report each tap twice.
 */
let listening = false;

/**
 * The content's data is untyped, so a payload that is missing or not a string becomes undefined;
 * the tap still reaches the handler.
 */
function payloadOf(response: Notifications.NotificationResponse): string | undefined {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

async function applySetup(android: AndroidNotificationSetup, ios: IosNotificationSetup): Promise<void> {
  channelId = android.channelId;
  priority =
    android.priority === 'high'
      ? Notifications.AndroidNotificationPriority.HIGH
      : Notifications.AndroidNotificationPriority.DEFAULT;
  autoCancel = android.autoCancel;
  presentation = {
    shouldShowBanner: ios.presentAlert,
    shouldShowList: ios.presentAlert,
    shouldPlaySound: ios.presentSound,
    shouldSetBadge: ios.presentBadge,
  };
  // Android fixes a channel's sound, vibration and importance when the channel is first created.
  // Changed values need a new channel id to reach installs that already have this one.
  await Notifications.setNotificationChannelAsync(android.channelId, {
    name: android.channelName,
    description: android.channelDescription,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: android.channelShowBadge,
    enableVibrate: android.enableVibration,
    sound: android.playSound ? 'default' : null,
  });
  // Only iOS asks here; on Android the home page's permission check leads to the settings.
  if (Platform.OS !== 'ios') return;
  await Notifications.requestPermissionsAsync({
    ios: {
      allowAlert: ios.requestAlertPermission,
      allowSound: ios.requestSoundPermission,
      allowBadge: ios.requestBadgePermission,
    },
  });
}

/** Local notifications through expo-notifications; the payload rides in the content's data. */
export const localNotifications: LocalNotificationsPort = {
  async initialize({ android, ios }, tapHandler) {
    onTap = tapHandler;
    if (!listening) {
      listening = true;
      Notifications.setNotificationHandler({ handleNotification: async () => presentation });
      Notifications.addNotificationResponseReceivedListener((response) => onTap?.(payloadOf(response)));
      // A tap that launched the app came before the listener existed.
      const launch = Notifications.getLastNotificationResponse();
      if (launch !== null) {
        // Cleared so that a later read does not deliver the same tap again. The handler runs
        // before applySetup, so it can be called before initialize has resolved.
        Notifications.clearLastNotificationResponse();
        onTap(payloadOf(launch));
      }
    }
    await applySetup(android, ios);
  },

  async show(id, title, body, payload) {
    // A null trigger and one with only a channel id both deliver at once; the second also picks
    // the Android channel.
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: { payload },
        priority,
        autoDismiss: autoCancel,
        sound: presentation.shouldPlaySound ? 'default' : false,
      },
      trigger: channelId === '' ? null : { channelId },
    });
  },
};
