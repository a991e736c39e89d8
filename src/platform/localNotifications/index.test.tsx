/*
 * Checks the adapter by the calls it makes to a mocked expo-notifications. The first test follows
 * one path in order: set-up, showing a notification, then taps delivered by calling the listener
 * the adapter registered. The second varies only the platform and counts the permission requests.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { AndroidNotificationSetup, IosNotificationSetup } from './types';

// The native module is not under Jest: the adapter is checked against the library's calls.
jest.mock('expo-notifications', () => {
  // The importance and priority values need not match the library's, because the expectations read
  // them from this same mock. A null last response stands for a start that no tap caused.
  return {
    AndroidImportance: { DEFAULT: 3, MAX: 7 },
    AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
    setNotificationHandler: jest.fn(),
    addNotificationResponseReceivedListener: jest.fn(),
    getLastNotificationResponse: jest.fn(() => null),
    clearLastNotificationResponse: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
  };
});

/**
 * Importance and priority are plain strings here; the adapter has to map "max" and "high" to the
 * library's constants.
 */
const android: AndroidNotificationSetup = {
  smallIcon: '@mipmap/ic_launcher',
  channelId: 'vexlorapush',
  channelName: 'vexlorapush_channel',
  channelDescription: 'this is vexlorapush channel',
  importance: 'max',
  priority: 'high',
  channelShowBadge: true,
  playSound: true,
  enableVibration: true,
  autoCancel: true,
  showWhen: true,
};
const ios: IosNotificationSetup = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  presentAlert: true,
  presentSound: true,
  presentBadge: true,
};
const mocked = Notifications as jest.Mocked<typeof Notifications>;

/**
 * Fills in only the nested path down to content.data; the cast covers the rest of the type.
 */
function response(data: Record<string, unknown> | undefined): Notifications.NotificationResponse {
  return { notification: { request: { content: { data } } } } as unknown as Notifications.NotificationResponse;
}

describe('expo-notifications adapter', () => {
  it('sets up the channel and permissions, shows with the channel, and hands taps their payload', async () => {
    // Answers one reading only, so the launch tap must appear once in taps although initialize
    // runs twice.
    mocked.getLastNotificationResponse.mockReturnValueOnce(response({ payload: 'launch' }));
    const { localNotifications } = require('./index');
    const taps: (string | undefined)[] = [];
    await localNotifications.initialize({ android, ios }, (payload: string | undefined) => taps.push(payload));
    // Both callbacks push to the same array, so a tap delivered twice would show up as an extra
    // entry.
    await localNotifications.initialize({ android, ios }, (payload: string | undefined) => taps.push(payload));

    expect(mocked.setNotificationChannelAsync).toHaveBeenLastCalledWith('vexlorapush', {
      name: 'vexlorapush_channel',
      description: 'this is vexlorapush channel',
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      sound: 'default',
    });
    // Holds only while the tests run as iOS, since on Android the adapter makes no such request,
    // as the next test shows.
    expect(mocked.requestPermissionsAsync).toHaveBeenLastCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true },
    });
    // Listeners are installed once, however often the set-up is given.
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);

    // The numeric id becomes a string identifier, and the payload travels inside data, where the
    // tap handling finds it again. The trigger names a channel but no time, so the notification is
    // shown at once.
    await localNotifications.show(1755573046, '入校提醒', '已入校', '{"route":"/home"}');
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '1755573046',
      content: {
        title: '入校提醒',
        body: '已入校',
        data: { payload: '{"route":"/home"}' },
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sound: 'default',
      },
      trigger: { channelId: 'vexlorapush' },
    });

    // Takes the listener out of the recorded registration, to call it as the library would on a
    // tap.
    const onResponse = mocked.addNotificationResponseReceivedListener.mock.calls[0]![0];
    onResponse(response({ payload: '{"route":"/home"}' }));
    // A tap whose data has no payload still reaches the callback, with undefined.
    onResponse(response({ other: 1 }));
    expect(taps).toEqual(['launch', '{"route":"/home"}', undefined]);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s asks for the notification permission itself: %s', async (os, asks) => {
    const replaced = jest.replaceProperty(Platform, 'OS', os);
    // Drops the calls recorded by earlier tests, which would otherwise add to the counts below.
    mocked.requestPermissionsAsync.mockClear();
    mocked.setNotificationChannelAsync.mockClear();
    const { localNotifications } = require('./index');
    await localNotifications.initialize({ android, ios }, () => undefined);
    // Put back before the assertions, so that a failing one does not leave the replaced platform
    // to later tests.
    replaced.restore();
    // The channel is set up on both platforms; only the permission request depends on the
    // platform.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
