import { config } from '@/settings/config';
import { ports } from '@/platform/ports';
import type { AndroidNotificationSetup, IosNotificationSetup } from '@/platform/localNotifications/types';
import type { PushEventHandlers, PushMessage } from '@/platform/push/types';
import { VqDataManager } from '@/services/data/vqDataManager';
import { decodePushPayload, LinkService, routeOfPayload } from '@/services/links/linkService';
import { UserService } from '@/services/session/userService';
import { reportError } from '@/core/utils/crashReport';
import { debugLog } from '@/core/utils/debugLog';

const androidSetup: AndroidNotificationSetup = {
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

const iosSetup: IosNotificationSetup = {
  requestAlertPermission: true,
  requestSoundPermission: true,
  requestBadgePermission: true,
  presentAlert: true,
  presentSound: true,
  presentBadge: true,
};

/** How long a tapped notification waits before it is routed. */
const routeDelayMs = 100;

/** Seconds-ish id: two notifications within the same ~1 s share it, the later replacing the earlier. */
export function notificationId(nowMs: number = Date.now()): number {
  // A division, not `>> 10`: the shift would first cut the time to 32 bits.
  return Math.floor(nowMs / 1024);
}

function isIos(): boolean {
  return ports().appInfo.flavour() === 'ios';
}

function textField(message: PushMessage, key: string): string | undefined {
  const value = message[key];
  return typeof value === 'string' ? value : undefined;
}

function describe(message: PushMessage): string {
  return JSON.stringify(message);
}

/**
 * Reads the notification's title and body out of a payload text; throws on
 * anything else. A payload without a route is shown too; its tap leads nowhere.
 */
function parseNotificationPayload(payload: string): { title: string; body: string } {
  routeOfPayload(payload);
  const { title, body } = decodePushPayload(payload);
  if (typeof title !== 'string' || typeof body !== 'string') {
    throw new Error('push payload has no text "title" or "body"');
  }
  return { title, body };
}

function initNotifications(): Promise<void> {
  return ports().localNotifications.initialize({ android: androidSetup, ios: iosSetup }, (payload) => {
    if (payload !== undefined && payload !== '') GetuiService.onSelectNotification(payload);
  });
}

/** The push service connection. Class-level only: started once after the agreement. */
export class GetuiService {
  static async startSdk(): Promise<void> {
    // Links that come before home (over the sign-in page) are kept for its start.
    LinkService.listen();
    const push = ports().push;
    if (isIos()) {
      debugLog('getuiPush register getui');
      push.startIos(config.getuiIosAppId, config.getuiIosAppKey, config.getuiIosAppSecret);
    } else {
      push.initAndroid();
    }
    push.addEventHandler(GetuiService.handlers);
    // Ready before the first message so a tap on an earlier notification still has a handler.
    await initNotifications();
  }

  static readonly handlers: PushEventHandlers = {
    onReceiveClientId(clientId) {
      // Stored first: the report reads the id from the store.
      VqDataManager.instance.did = clientId;
      void UserService.instance.updateDeviceId();
    },
    onReceiveMessageData(message) {
      debugLog(`getuiPush onReceiveMessageData ${describe(message)}`);
      void GetuiService.showNotification(textField(message, 'payload'));
    },
    onReceivePayload(message) {
      debugLog(`getuiPush onReceivePayload ${describe(message)}`);
      const payload = textField(message, 'payloadMsg');
      if (!isIos()) return;
      const links = LinkService.instance;
      if (links.started) void GetuiService.showNotification(payload);
      else links.pendingPayload = payload;
    },
    onNotificationResponse(message) {
      debugLog(`notify response ${describe(message)}`);
      GetuiService.onSelectNotification(textField(message, 'payload'));
    },
    onNotificationMessageArrived(message) {
      debugLog(`getuiPush onNotificationMessageArrived ${describe(message)}`);
    },
    onNotificationMessageClicked(message) {
      debugLog(`getuiPush onNotificationMessageClicked ${describe(message)}`);
    },
    onTransmitUserMessageReceive(message) {
      debugLog(`getuiPush onTransmitUserMessageReceive ${describe(message)}`);
    },
    onRegisterDeviceToken() {
      // The device token addresses this phone: it stays out of the log.
      debugLog('getuiPush onRegisterDeviceToken ***');
    },
    // These results need no action here.
    onAppLinkPayload() {},
    onPushModeResult() {},
    onSetTagResult() {},
    onAliasResult() {},
    onQueryTagResult() {},
    onWillPresentNotification() {},
    onOpenSettingsForNotification() {},
    onGrantAuthorization() {},
  };

  /** Shows a pushed payload as a local notification that keeps the payload text. */
  static async showNotification(payload: string | undefined): Promise<void> {
    try {
      await initNotifications();
      const { title, body } = parseNotificationPayload(payload ?? '');
      await ports().localNotifications.show(notificationId(), title, body, payload ?? '');
    } catch (error) {
      debugLog(`getuiPush showNotification dropped ${payload ?? ''}`);
      reportError(error);
    }
  }

  /** A local notification was tapped. Android routes taps through its host channel instead. */
  static onSelectNotification(payload: string | undefined): void {
    if (isIos()) GetuiService.onRoute(payload);
  }

  static onRoute(payload: string | undefined): void {
    debugLog(`getuiPush onRoute ${payload ?? ''}`);
    if (payload === undefined || payload === '') return;
    setTimeout(() => {
      const links = LinkService.instance;
      // The tap that launched the app is reported at start-up, before home: opened over the
      // splash page, it would go with the splash page. It waits for home, as payloads do.
      if (links.started) links.handlePush(payload);
      else links.pendingPayload = payload;
      if (isIos()) ports().push.resetBadge();
    }, routeDelayMs);
  }
}
