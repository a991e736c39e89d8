/*
 * Drives GetuiService through fake platform ports: a test emits SDK events, deep links or taps,
 * then checks which notifications were shown, which locations were pushed and what was logged or
 * reported. Each test that needs the service calls setUp, which installs new ports, resets the
 * singletons and runs startSdk, so the handlers and the tap callback are in place. setUp leaves
 * LinkService unstarted; a test calls start itself to play the moment home opens, and what came
 * earlier must have been held until then. The push mock, the log mock and the errors list are
 * shared by the whole module, so setUp also empties them.
 */
import { config } from '@/settings/config';
import { VqCache } from '@/core/store/vqCache';
import type { Flavour } from '@/platform/appInfo/types';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { GlobalContext } from '@/services/routing/globalContext';
import { VqDataManager } from '@/services/data/vqDataManager';
import { LinkService } from '@/services/links/linkService';
import { UserService } from '@/services/session/userService';
import { setErrorReporter } from '@/core/utils/crashReport';
import { debugLog } from '@/core/utils/debugLog';

import { GetuiService, notificationId } from './getuiService';

// The navigator as code outside the page tree sees it.
jest.mock('@/services/routing/globalContext', () => ({ GlobalContext: { key: { currentContext: undefined } } }));
// Jest lifts these mocks above the imports, so getuiService logs through this mock too. The
// module's other exports stay real.
jest.mock('@/core/utils/debugLog', () => ({ ...jest.requireActual('@/core/utils/debugLog'), debugLog: jest.fn() }));

const push = jest.fn(async (_location: string) => undefined);
const key = GlobalContext.key as { currentContext: unknown };
const log = debugLog as jest.Mock;
/**
 * The reporter set in setUp pushes into whatever array this variable holds, so giving it a new
 * array there is enough to start from nothing.
 */
let errors: unknown[];

/**
 * The order matters: the ports go in first because startSdk reads them, and LinkService is reset
 * before startSdk calls its listen. The UserService stubs stand before any client id or tap can
 * arrive. The returned fakes are what a test emits events on and inspects.
 */
async function setUp(flavour: Flavour) {
  const ports = fakePorts();
  ports.appInfo.currentFlavour = flavour;
  setPorts(ports);
  await VqCache.init();
  VqDataManager.resetInstance();
  LinkService.resetInstance();
  key.currentContext = { go: jest.fn(), push };
  push.mockClear();
  // A reset rather than a clear, because consoleLines gives this mock an implementation and a
  // clear would drop just the recorded calls.
  log.mockReset();
  errors = [];
  setErrorReporter((error) => errors.push(error));
  jest.spyOn(UserService.instance, 'updateDeviceId').mockImplementation(async () => undefined);
  // Taps route only for a signed-in parent (held otherwise; see the link service's tests).
  jest.spyOn(UserService.instance, 'isLogin', 'get').mockReturnValue(true);
  await GetuiService.startSdk();
  return ports;
}

/** What reaches the console, through the real debug log and its redaction. */
function consoleLines(): string[] {
  // Call it after setUp, whose mockReset would remove the implementation installed here; lines
  // logged during start-up are therefore not collected.
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  log.mockImplementation(jest.requireActual<typeof import('@/core/utils/debugLog')>('@/core/utils/debugLog').debugLog);
  return lines;
}

/**
 * Waits until pending promise steps, such as the awaits in showNotification, have run. The
 * function comes from the timers module and not from the global, so it still fires while a test
 * has fake timers on.
 */
const settle = () => new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
const payload = JSON.stringify({ title: '入校提醒', body: '您的孩子 08:01 已入校', route: '/access/detail?id=42' });

afterEach(() => {
  // Several tests end with fake timers on, and the next setUp should not inherit them.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setErrorReporter(undefined));

describe('notificationId', () => {
  // Ids step once per 1024 ms, so 1023 still gives 0. Months count from zero in Date.UTC: the
  // fourth row is 19 December 2026, 1797706800000 ms, and 1797706800000 / 1024 = 1755573046.875,
  // rounded down.
  it.each([
    [0, 0],
    [1023, 0],
    [1024, 1],
    [Date.UTC(2026, 11, 19, 19, 0, 0), 1755573046],
    [Date.UTC(2037, 11, 31), 2095537500],
  ])('of %d ms is %d', (now, id) => {
    expect(notificationId(now)).toBe(id);
    // Android takes a notification id as a signed 32-bit integer. The quotient stays within that
    // until the time reaches 2^41 ms, in September 2039.
    expect(notificationId(now)).toBeLessThanOrEqual(2 ** 31 - 1);
  });

  it('keeps the high bits a 32-bit shift would cut', () => {
    const now = Date.UTC(2026, 11, 19, 19, 0, 0);
    // The shift first wraps 1797706800000 to the signed 32-bit value -1884497024 and so gives
    // -1840330, not 1755573046.
    expect(now >> 10).not.toBe(notificationId(now));
  });
});

describe('startSdk', () => {
  it.each([
    ['ios', [['startIos', config.getuiIosAppId, config.getuiIosAppKey, config.getuiIosAppSecret]]],
    ['android', [['initAndroid']]],
  ] as const)('on %s starts the SDK and installs every event handler', async (flavour, starts) => {
    const ports = await setUp(flavour);
    // With addEventHandler filtered out, the exact comparison also proves that nothing else was
    // called on the push port during start-up.
    expect(ports.push.calls.filter((c) => c.name !== 'addEventHandler').map((c) => [c.name, ...c.args])).toEqual(
      starts,
    );
    expect(log.mock.calls.some(([line]) => line === 'getuiPush register getui')).toBe(flavour === 'ios');
    // The outer brackets take the first call, the inner ones its first argument.
    const [[handlers]] = ports.push.callsOf('addEventHandler') as [[Record<string, unknown>]];
    // Both sides are sorted, so the order of the handlers is free, but adding or removing one
    // fails here until the list is changed too.
    expect(Object.keys(handlers).sort()).toEqual(
      [
        'onReceiveClientId',
        'onReceiveMessageData',
        'onReceivePayload',
        'onNotificationResponse',
        'onNotificationMessageArrived',
        'onNotificationMessageClicked',
        'onTransmitUserMessageReceive',
        'onRegisterDeviceToken',
        'onAppLinkPayload',
        'onPushModeResult',
        'onSetTagResult',
        'onAliasResult',
        'onQueryTagResult',
        'onWillPresentNotification',
        'onOpenSettingsForNotification',
        'onGrantAuthorization',
      ].sort(),
    );
  });

  it('stores a new client id under "did" before it reports it, each time it changes', async () => {
    const ports = await setUp('android');
    const reported: string[] = [];
    // Reads the id at the moment of the report. If the handler reported before storing, the first
    // entry would not be the first id.
    jest.spyOn(UserService.instance, 'updateDeviceId').mockImplementation(async () => {
      reported.push(VqDataManager.instance.did);
    });
    ports.push.emit('onReceiveClientId', 'c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6');
    ports.push.emit('onReceiveClientId', 'ffffeeeeddddccccbbbbaaaa99998888');
    await settle();
    expect(reported).toEqual(['c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f6', 'ffffeeeeddddccccbbbbaaaa99998888']);
    expect(ports.box.stored('vqdb').did).toBe('ffffeeeeddddccccbbbbaaaa99998888');
  });

  it('has links listened for from then on: one that comes before home opens at its start', async () => {
    const ports = await setUp('android');
    // startSdk has already called LinkService.listen, but start has not run, so the link must be
    // held and not opened.
    ports.deepLinks.emit('quibrel://open/access/detail?id=9');
    expect(push).not.toHaveBeenCalled();
    await LinkService.instance.start();
    expect(push.mock.calls).toEqual([['/access/detail?id=9']]);
  });
});

describe('showNotification', () => {
  it('shows an Android pass-through message on the "vexlorapush" channel, keeping the payload', async () => {
    const ports = await setUp('android');
    // Taken before the message is emitted. The service reads the clock later and may have crossed
    // into the next 1024 ms step, hence a difference of 0 or 1 below.
    const now = Date.now();
    ports.push.emit('onReceiveMessageData', { payload });
    await settle();
    const [shown] = ports.localNotifications.shown;
    expect(shown).toMatchObject({ title: '入校提醒', body: '您的孩子 08:01 已入校', payload });
    expect(shown!.id - notificationId(now)).toBeGreaterThanOrEqual(0);
    expect(shown!.id - notificationId(now)).toBeLessThanOrEqual(1);
    // initialize runs in startSdk and again in showNotification, with the same setup; this looks
    // at the first call.
    const [[setup]] = ports.localNotifications.callsOf('initialize') as [[{ android: Record<string, unknown> }]];
    expect(setup.android).toMatchObject({
      smallIcon: '@mipmap/ic_launcher',
      channelId: 'vexlorapush',
      channelName: 'vexlorapush_channel',
      channelDescription: 'this is vexlorapush channel',
      importance: 'max',
      priority: 'high',
    });
  });

  it('gives notifications within the same 1024 ms one id, and a new one after', async () => {
    const ports = await setUp('android');
    const window = 1755573046;
    jest.useFakeTimers();
    for (const offsetMs of [0, 1023, 1024]) {
      // Offsets 0 and 1023 are the first and last millisecond of one step, so both divide down to
      // 1755573046; offset 1024 begins the next one.
      jest.setSystemTime(window * 1024 + offsetMs);
      ports.push.emit('onReceiveMessageData', { payload });
      await settle();
    }
    expect(ports.localNotifications.shown.map((n) => n.id)).toEqual([window, window, window + 1]);
  });

  // Every row must end in the catch of showNotification. In the route row title and body are both
  // text, so the title and body check alone would let it through.
  it.each([
    ['not JSON', 'title: x'],
    ['an array', '["t","b"]'],
    ['without a title', '{"body":"b","route":"/home"}'],
    ['with a body that is not text', '{"title":"t","body":3,"route":"/home"}'],
    ['with a route that is not text', '{"title":"t","body":"b","route":{"path":"/home"}}'],
    ['missing', undefined],
  ])('shows nothing for a payload %s, and reports it', async (_name, bad) => {
    const ports = await setUp('android');
    ports.push.emit('onReceiveMessageData', bad === undefined ? {} : { payload: bad });
    await settle();
    expect(ports.localNotifications.shown).toEqual([]);
    // showNotification catches the failure itself, so a bad message gives one report and no
    // rejected promise.
    expect(errors).toHaveLength(1);
  });
});

describe('the debug log', () => {
  it.each([
    ['onReceiveMessageData', 'getuiPush onReceiveMessageData {"payload":"x"}'],
    ['onReceivePayload', 'getuiPush onReceivePayload {"payload":"x"}'],
    ['onNotificationResponse', 'notify response {"payload":"x"}'],
    ['onNotificationMessageArrived', 'getuiPush onNotificationMessageArrived {"payload":"x"}'],
    ['onNotificationMessageClicked', 'getuiPush onNotificationMessageClicked {"payload":"x"}'],
    ['onTransmitUserMessageReceive', 'getuiPush onTransmitUserMessageReceive {"payload":"x"}'],
  ] as const)('shows %s as %j', async (event, line) => {
    const ports = await setUp('ios');
    jest.useFakeTimers(); // a tap's route stays behind, unrun
    // Drops the line that the iOS start-up logged, so that index 0 below is the event's own line.
    log.mockClear();
    ports.push.emit(event, { payload: 'x' });
    await settle();
    // Just the first line is compared, since others can follow: "x" is not a valid payload, so
    // onReceiveMessageData goes on to log that it was dropped.
    expect(log.mock.calls[0]).toEqual([line]);
  });

  it('shows a tapped payload on its way to the route', async () => {
    const ports = await setUp('ios');
    await LinkService.instance.start();
    jest.useFakeTimers();
    log.mockClear();
    ports.localNotifications.tap(payload);
    // The onRoute line is logged at the tap itself; the handlePush line and those after it need
    // the 100 ms delay to pass.
    jest.advanceTimersByTime(100);
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      `getuiPush onRoute ${payload}`,
      `getuiPush handlePush ${payload}`,
      'getuiPush url /access/detail?id=42',
      'getuiPush: push GlobalContext.key.currentContext present',
    ]);
  });
});

describe('the device log', () => {
  const named = JSON.stringify({
    title: '王小明 入校',
    body: '王小明 08:01 已从南门入校',
    route: '/access/detail?id=42',
  });

  // The prefix need not belong to the handler's first line: for onNotificationResponse it is the
  // later handlePush line. The last row has no title, which leads to the line for a dropped
  // payload.
  it.each([
    ['onReceiveMessageData', { payload: named }, 'getuiPush onReceiveMessageData '],
    ['onReceivePayload', { payloadMsg: named }, 'getuiPush onReceivePayload '],
    ['onNotificationResponse', { payload: named }, 'getuiPush handlePush '],
    ['onNotificationMessageArrived', { payload: named }, 'getuiPush onNotificationMessageArrived '],
    ['onNotificationMessageClicked', { payload: named }, 'getuiPush onNotificationMessageClicked '],
    ['onTransmitUserMessageReceive', { payload: named }, 'getuiPush onTransmitUserMessageReceive '],
    [
      'onReceiveMessageData',
      { payload: JSON.stringify({ body: '王小明 已入校' }) },
      'getuiPush showNotification dropped ',
    ],
  ] as const)('never shows the child named in %s, and keeps the line %j', async (event, message, prefix) => {
    const ports = await setUp('ios');
    await LinkService.instance.start();
    jest.useFakeTimers();
    const lines = consoleLines();
    ports.push.emit(event, message);
    await settle();
    jest.advanceTimersByTime(100);
    // Without this check the next one would also pass if nothing had been logged.
    expect(lines.some((line) => line.startsWith(prefix))).toBe(true);
    expect(lines.filter((line) => line.includes('王小明'))).toEqual([]);
  });

  it('keeps the route of a payload', async () => {
    const ports = await setUp('ios');
    const lines = consoleLines();
    ports.push.emit('onReceiveMessageData', { payload: named });
    // No settle is needed, as the handler logs before its first await. The payload is JSON text
    // inside JSON, so its quotes are escaped, and String.raw keeps those backslashes.
    expect(lines).toEqual([
      String.raw`getuiPush onReceiveMessageData {"payload":"{\"title\":\"***\",\"body\":\"***\",\"route\":\"/access/detail?id=42\"}"}`,
    ]);
  });
});

describe('iOS payloads', () => {
  it('wait as the pending payload until LinkService has started, then show', async () => {
    const ports = await setUp('ios');
    ports.push.emit('onReceivePayload', { payloadMsg: payload });
    await settle();
    expect(ports.localNotifications.shown).toEqual([]);
    expect(LinkService.instance.pendingPayload).toBe(payload);

    await LinkService.instance.start();
    // The held payload is routed by start and not shown as a notification, so the single one
    // counted below comes from the second message.
    expect(push.mock.calls).toEqual([['/access/detail?id=42']]);
    ports.push.emit('onReceivePayload', { payloadMsg: payload });
    await settle();
    expect(ports.localNotifications.shown).toHaveLength(1);
  });

  it('are neither shown nor kept on Android', async () => {
    const ports = await setUp('android');
    ports.push.emit('onReceivePayload', { payloadMsg: payload });
    await settle();
    expect(ports.localNotifications.shown).toEqual([]);
    expect(LinkService.instance.pendingPayload).toBeUndefined();
  });
});

describe('a tapped notification', () => {
  // The two taps enter by different ways, the callback given to initialize and the SDK handler,
  // and meet in onSelectNotification.
  it.each([
    ['a local notification', (ports: FakePorts) => ports.localNotifications.tap(payload)],
    ['an SDK notification', (ports: FakePorts) => ports.push.emit('onNotificationResponse', { payload })],
  ])('on iOS, %s opens its route 100 ms later and clears the badge', async (_name, tap) => {
    const ports = await setUp('ios');
    await LinkService.instance.start();
    jest.useFakeTimers();
    tap(ports);
    jest.advanceTimersByTime(99);
    expect(push).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(push.mock.calls).toEqual([['/access/detail?id=42']]);
    expect(ports.push.callsOf('resetBadge')).toHaveLength(1);
  });

  it('on iOS, the tap that launched the app, reported before home started the links, opens once they start', async () => {
    const ports = await setUp('ios');
    jest.useFakeTimers();
    ports.localNotifications.tap(payload);
    // Runs the 100 ms delay while the links are still unstarted, which moves the payload into
    // pendingPayload instead of opening it.
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();
    jest.useRealTimers();
    await LinkService.instance.start();
    expect(push.mock.calls).toEqual([['/access/detail?id=42']]);
  });

  it.each([
    ['without a payload', {}],
    ['with an empty payload', { payload: '' }],
  ])('on iOS, an SDK notification %s routes nothing', async (_name, message) => {
    const ports = await setUp('ios');
    jest.useFakeTimers();
    ports.push.emit('onNotificationResponse', message);
    // onRoute returns before it sets a timer, so there is neither a route nor a badge reset to
    // run.
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();
    expect(ports.push.callsOf('resetBadge')).toEqual([]);
  });

  it.each(['android', 'ios'] as const)(
    'without a route, on %s, is shown and its tap routes nowhere and reports nothing',
    async (flavour) => {
      const ports = await setUp(flavour);
      const notice = JSON.stringify({ title: '放假通知', body: '明天放假' });
      ports.push.emit('onReceiveMessageData', { payload: notice });
      await settle();
      expect(ports.localNotifications.shown.map((n) => [n.title, n.body, n.payload])).toEqual([
        ['放假通知', '明天放假', notice],
      ]);
      jest.useFakeTimers();
      ports.localNotifications.tap(notice);
      // On Android the tap above stops in onSelectNotification, so handlePush is also called
      // directly to try a payload without a route on both platforms.
      LinkService.instance.handlePush(notice);
      jest.runAllTimers();
      expect(push).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
    },
  );

  it('on Android, is left to the host channel', async () => {
    const ports = await setUp('android');
    jest.useFakeTimers();
    ports.localNotifications.tap(payload);
    jest.runAllTimers();
    expect(push).not.toHaveBeenCalled();
    // The tap is not passed on from here either: nothing is sent over the native channel.
    expect(ports.nativeChannel.callsOf('send')).toEqual([]);
  });
});
