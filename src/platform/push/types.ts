export type PushMessage = Record<string, unknown>;

/** Events of the push SDK. Every handler is optional. */
export interface PushEventHandlers {
  onReceiveClientId?(clientId: string): void;
  onReceiveMessageData?(message: PushMessage): void;
  onReceivePayload?(message: PushMessage): void;
  onNotificationResponse?(message: PushMessage): void;
  onNotificationMessageArrived?(message: PushMessage): void;
  onNotificationMessageClicked?(message: PushMessage): void;
  onTransmitUserMessageReceive?(message: PushMessage): void;
  onRegisterDeviceToken?(token: string): void;
  onAppLinkPayload?(payload: string): void;
  onPushModeResult?(message: PushMessage): void;
  onSetTagResult?(message: PushMessage): void;
  onAliasResult?(message: PushMessage): void;
  onQueryTagResult?(message: PushMessage): void;
  onWillPresentNotification?(message: PushMessage): void;
  onOpenSettingsForNotification?(message: PushMessage): void;
  onGrantAuthorization?(granted: string): void;
}

export interface PushPort {
  startIos(appId: string, appKey: string, appSecret: string): void;
  initAndroid(): void;
  addEventHandler(handlers: PushEventHandlers): void;
  /** iOS: the notification that launched the app; empty when none. */
  getLaunchNotification(): Promise<PushMessage>;
  /** iOS: clears the app icon's badge. */
  resetBadge(): void;
}
