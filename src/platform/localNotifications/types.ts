/**
 * Describes the notification setup of both platforms and the port that the device and web versions
 * share. Both setups go into one initialize call, whichever platform runs.
 */
export interface AndroidNotificationSetup {
  smallIcon: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: 'max';
  priority: 'high';
  channelShowBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  autoCancel: boolean;
  showWhen: boolean;
}

export interface IosNotificationSetup {
  requestAlertPermission: boolean;
  requestSoundPermission: boolean;
  requestBadgePermission: boolean;
  presentAlert: boolean;
  presentSound: boolean;
  presentBadge: boolean;
}

export interface LocalNotificationsPort {
  initialize(
    setup: { android: AndroidNotificationSetup; ios: IosNotificationSetup },
    onTap: (payload: string | undefined) => void,
  ): Promise<void>;
  /**
   * The payload is required here, yet onTap also accepts undefined, for a tapped notification that
   * carries no text payload.
   */
  show(id: number, title: string, body: string, payload: string): Promise<void>;
}
