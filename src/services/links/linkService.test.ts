/*
 * Checks how `LinkService` turns deep links and push payloads into router calls, on Android and on
 * iOS, against fake platform ports. `setUp` comes first in a test, or in each platform's pass of
 * one, because the service instance, the session flag, the navigator mock and the error list are
 * shared by the whole module. A test then feeds in links or payloads, through the ports or by
 * direct calls, and compares `navigations()` and `errors` with what it expects. The last group
 * swaps in a `push` that stays pending, so pages count as open until the test closes them.
 */
import { config } from '@/settings/config';
import type { Flavour } from '@/platform/appInfo/types';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { GlobalContext } from '@/services/routing/globalContext';
import { setErrorReporter } from '@/core/utils/crashReport';

import { linkBurstMs, LinkService } from './linkService';

// The navigator as code outside the page tree sees it.
jest.mock('@/services/routing/globalContext', () => ({ GlobalContext: { key: { currentContext: undefined } } }));
// The rest of the module stays real because `linkService` also imports `redactToken` from it, and
// calls that when it drops a link.
jest.mock('@/core/utils/debugLog', () => ({ ...jest.requireActual('@/core/utils/debugLog'), debugLog: jest.fn() }));
// Whether a parent is signed in; links and taps are held while nobody is.
const mockSession = { isLogin: true };
jest.mock('@/services/session/userService', () => ({
  UserService: {
    // A getter, so `mockSession` is read when the service asks for the session and not while the
    // mocked module is being built, when the constant may not be initialised yet.
    get instance() {
      return mockSession;
    },
  },
}));

const go = jest.fn((_location: string) => undefined);
/**
 * Resolves at once, which the service takes as the page having closed. Pages therefore stay open
 * only until the promise callbacks run, unless `holdPages` replaces this.
 */
const push = jest.fn(async (_location: string) => undefined);
/**
 * The same object the service reads its navigator from, cast so that a test can take the navigator
 * away by setting `currentContext` to undefined.
 */
const key = GlobalContext.key as { currentContext: unknown };
let errors: unknown[];

/**
 * The ports and flavour must be in place before a test first touches `LinkService.instance`: its
 * constructor subscribes to links and, on Android only, sets the native message handler.
 * `mockClear` forgets the calls but keeps an implementation, so a replaced `push` has to be
 * restored separately.
 */
function setUp(flavour: Flavour) {
  const ports = fakePorts();
  ports.appInfo.currentFlavour = flavour;
  setPorts(ports);
  LinkService.resetInstance();
  mockSession.isLogin = true;
  key.currentContext = { go, push };
  go.mockClear();
  push.mockClear();
  errors = [];
  setErrorReporter((error) => errors.push(error));
  return ports;
}

/** What the router was asked to do, as ["go" | "push", location] pairs. */
function navigations(): [string, string][] {
  // Jest keeps one call order a call, so the index is always there.
  const all = [
    ...go.mock.calls.map((c, i) => ({ kind: 'go', location: c[0], order: go.mock.invocationCallOrder[i]! })),
    ...push.mock.calls.map((c, i) => ({ kind: 'push', location: c[0], order: push.mock.invocationCallOrder[i]! })),
  ];
  // Two mocks keep two call lists. Jest numbers calls across all mocks, so sorting by that number
  // gives back the real sequence of `go` and `push`.
  return all.sort((a, b) => a.order - b.order).map((n) => [n.kind, n.location]);
}

// The reporter is module state in `crashReport`, so it is removed once the tests are done.
afterAll(() => setErrorReporter(undefined));

describe('parseJumpUrl', () => {
  // Only iOS reads the `page` parameter of a web link. It has no leading slash here, so the
  // service adds one, and the whole query is kept: `page=access/detail&id=7` becomes
  // `/access/detail?page=access%2Fdetail&id=7`.
  const webLink = 'https://127.0.0.1/app/?page=access/detail&id=7';
  // link, what Android does, what iOS does, whether the link is reported as broken
  const cases: [string, [string, string][], [string, string][], boolean][] = [
    ['quibrel://open/access/detail?id=7', [['push', '/access/detail?id=7']], [['push', '/access/detail?id=7']], false],
    ['quibrel://open/home', [['go', '/home']], [['go', '/home']], false],
    ['quibrel://open/home?tab=2', [['go', '/home?tab=2']], [['go', '/home?tab=2']], false],
    ['quibrel://open/access/record', [['push', '/access/record']], [['push', '/access/record']], false],
    ['quibrel://open', [], [], false],
    ['', [], [], false],
    [webLink, [], [['push', '/access/detail?page=access%2Fdetail&id=7']], false],
    ['https://127.0.0.1/app/?page=/home', [], [['go', '/home?page=%2Fhome']], false],
    ['https://127.0.0.1/app/?id=7', [], [], false],
    ['not a link at all', [], [], true],
  ];

  it.each(cases)('%j', (link, android, ios, broken) => {
    for (const [flavour, expected] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      // Inside the loop, so each platform gets a new instance and empty call and error lists;
      // otherwise the iOS pass would also count Android's.
      setUp(flavour);
      LinkService.instance.parseJumpUrl(link);
      // The flavour sits on both sides so that a failed comparison shows which platform it was.
      expect([flavour, navigations()]).toEqual([flavour, expected]);
      expect(errors).toHaveLength(broken ? 1 : 0);
    }
  });

  it('navigates nowhere while no navigator is mounted', () => {
    setUp('ios');
    // With somebody signed in and no navigator, the link passes the holding step and is then
    // dropped; it is not kept for later.
    key.currentContext = undefined;
    LinkService.instance.parseJumpUrl('quibrel://open/access/detail?id=7');
    LinkService.instance.parseJumpUrl('quibrel://open/home');
    expect(navigations()).toEqual([]);
  });
});

describe('a link to the web page', () => {
  // The `?id=3` belongs to the fragment here. `URLSearchParams` encodes the whole address, so its
  // `#` and `?` do not cut the outer link short.
  const h5 = `${config.h5BaseUrl}/#/pages/notification-page/index?id=3`;
  const evil = 'https://evil.example/login';
  // "Refused" means the link named the web page but its `url` failed the host check, which is
  // reported. "Ignored" means no page was found at all, as for a web link on Android, and nothing
  // is reported. Every `url` parameter has to be on a service host, so a good one followed by a
  // bad one is refused, as is a link with none.
  const appLink = (query: Record<string, string>) => `quibrel://open/web?${new URLSearchParams(query)}`;
  const webLink = (query: Record<string, string>) =>
    `https://127.0.0.1/app/?${new URLSearchParams({ page: 'web', ...query })}`;
  // link, what Android does, what iOS does: the location pushed, or whether the link is refused or ignored
  const cases: [string, string, string, string][] = [
    ['another site', appLink({ url: evil, title: '微信登录' }), 'refused', 'refused'],
    ['another site, from the web', webLink({ url: evil, title: '微信登录' }), 'ignored', 'refused'],
    [
      'a service page, then another site',
      appLink({ url: h5 }) + `&url=${encodeURIComponent(evil)}`,
      'refused',
      'refused',
    ],
    ['another site naming a service page', appLink({ url: `${evil}?next=${h5}` }), 'refused', 'refused'],
    ['no address', appLink({ title: '微信登录' }), 'refused', 'refused'],
    [
      'a service H5 page',
      appLink({ url: h5, title: '通知' }),
      `/web?${new URLSearchParams({ url: h5, title: '通知' })}`,
      `/web?${new URLSearchParams({ url: h5, title: '通知' })}`,
    ],
    [
      'a service H5 page, from the web',
      webLink({ url: h5 }),
      'ignored',
      `/web?${new URLSearchParams({ page: 'web', url: h5 })}`,
    ],
  ];

  it.each(cases)('to %s', async (_name, link, android, ios) => {
    for (const [flavour, outcome] of [
      ['android', android],
      ['ios', ios],
    ] as const) {
      const ports = setUp(flavour);
      // Without a start the subscription would treat the link as early and hold it, and the
      // accepted cases would push nothing.
      await LinkService.instance.start();
      ports.deepLinks.emit(link);
      const pushed = outcome === 'refused' || outcome === 'ignored' ? [] : [['push', outcome]];
      expect([flavour, navigations()]).toEqual([flavour, pushed]);
      expect([flavour, errors.map(String)]).toEqual([
        flavour,
        outcome === 'refused' ? [expect.stringContaining('web page of another site')] : [],
      ]);
    }
  });
});

describe('handlePush', () => {
  // Only `route` decides where a payload leads. Text that is not a JSON object, or a route that is
  // not text, is reported; a missing, null or empty route is a plain notice and is not.
  const detail = JSON.stringify({ title: '入校提醒', body: '您的孩子已入校', route: '/access/detail?id=42' });
  // payload, pushed location (or none), whether the payload is reported as broken
  const cases: [string | undefined, string | undefined, boolean][] = [
    [detail, '/access/detail?id=42', false],
    ['{"route":"https://127.0.0.1:8705/h5/#/notice?id=3"}', 'https://127.0.0.1:8705/h5/#/notice?id=3', false],
    ['{"route":"/home"}', '/home', false],
    [undefined, undefined, false],
    ['', undefined, false],
    ['not json', undefined, true],
    ['[1,2]', undefined, true],
    ['"just text"', undefined, true],
    ['null', undefined, true],
    ['{"title":"t","body":"b"}', undefined, false],
    ['{"route":5}', undefined, true],
    ['{"route":""}', undefined, false],
    ['{"title":"t","body":"b","route":null}', undefined, false],
  ];

  it.each(cases)('%j', (payload, location, broken) => {
    for (const flavour of ['android', 'ios'] as const) {
      setUp(flavour);
      LinkService.instance.handlePush(payload);
      // A push payload goes through `push` even for `/home`, whereas a deep link to `/home` uses
      // `go`.
      expect(navigations()).toEqual(location === undefined ? [] : [['push', location]]);
      expect(errors).toHaveLength(broken ? 1 : 0);
    }
  });

  it('drops the payload while no navigator is mounted', () => {
    setUp('android');
    key.currentContext = undefined;
    LinkService.instance.handlePush(detail);
    expect(navigations()).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('start', () => {
  const payload = (id: number) => JSON.stringify({ title: 't', body: 'b', route: `/access/detail?id=${id}` });
  // On Android `start` does not wait for the host's payload. `setImmediate` fires after the
  // promise callbacks already queued, so a test awaits this before it looks at what the payload
  // opened.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('on Android fetches the host payload and handles the initial link and later links once per process', async () => {
    const ports = setUp('android');
    ports.nativeChannel.reply = (message) => (message === 'getPushPayload' ? payload(1) : undefined);
    ports.deepLinks.initialLink = 'quibrel://open/access/detail?id=7';
    const links = LinkService.instance;

    await links.start();
    await settle();
    expect(links.started).toBe(true);
    expect(ports.nativeChannel.callsOf('send')).toEqual([['getPushPayload']]);
    expect(navigations()).toEqual([
      ['push', '/access/detail?id=1'],
      ['push', '/access/detail?id=7'],
    ]);

    ports.deepLinks.emit('quibrel://open/home');
    // An error on the link stream is swallowed by the subscription; the link emitted after it must
    // still be routed.
    ports.deepLinks.emitError(new Error('stream hiccup'));
    ports.deepLinks.emit('quibrel://open/access/detail?id=8');
    // The second start asks the host again, so the host now has nothing to give; a new navigation
    // could then only come from the initial link being handled twice.
    ports.nativeChannel.reply = () => undefined;
    await links.start();
    await settle();
    expect(ports.deepLinks.callsOf('getInitialLink')).toHaveLength(1);
    expect(ports.deepLinks.subscriberCount).toBe(1);
    expect(navigations().slice(2)).toEqual([
      ['go', '/home'],
      ['push', '/access/detail?id=8'],
    ]);
  });

  it('on Android a payload the host announces before start waits with the host; once started, one is routed at once', async () => {
    const ports = setUp('android');
    ports.nativeChannel.reply = () => payload(3);
    // Reading `started` also creates the instance, and its constructor sets the message handler
    // that the deliveries below go to.
    expect(LinkService.instance.started).toBe(false);
    // Over the splash page it would leave with it.
    await expect(ports.nativeChannel.deliver('onReceivePush')).resolves.toBeUndefined();
    await ports.nativeChannel.deliver('somethingElse');
    await settle();
    expect([ports.nativeChannel.callsOf('send'), navigations()]).toEqual([[], []]);
    await LinkService.instance.start();
    await settle();
    expect(navigations()).toEqual([['push', '/access/detail?id=3']]);
    ports.nativeChannel.reply = () => payload(4);
    await ports.nativeChannel.deliver('onReceivePush');
    await settle();
    // One fetch comes from `start`, the other from the message delivered after it. The two
    // messages before the start caused none.
    expect(ports.nativeChannel.callsOf('send')).toEqual([['getPushPayload'], ['getPushPayload']]);
    expect(navigations()).toEqual([
      ['push', '/access/detail?id=3'],
      ['push', '/access/detail?id=4'],
    ]);
  });

  it('on iOS routes the pending payload, then the launch notification with a badge reset', async () => {
    const ports = setUp('ios');
    ports.push.launchNotification = { payload: payload(5) };
    const links = LinkService.instance;
    links.pendingPayload = payload(4);

    await links.start();
    expect(navigations()).toEqual([
      ['push', '/access/detail?id=4'],
      ['push', '/access/detail?id=5'],
    ]);
    expect(ports.push.callsOf('resetBadge')).toHaveLength(1);
    // The native message handler belongs to Android; the iOS constructor only subscribes to links.
    expect(ports.nativeChannel.callsOf('setMessageHandler')).toEqual([]);

    // A later home start (signed in again) reopens neither of them.
    await links.start();
    // The fake still has its launch notification, so the count stays at two only because the
    // service remembers having handled it and cleared the pending payload.
    expect(navigations()).toHaveLength(2);
    expect(links.pendingPayload).toBeUndefined();
  });

  it.each(['getLaunchNotification', 'getInitialLink'])(
    'still subscribes to links when %s fails, and reports it',
    async (failing) => {
      // The failing name is given to both ports, since the notification call is on `push` and the
      // initial link call on `deepLinks`. Each failure is caught where it happens, so a failed
      // notification still lets the initial link `id=7` open, and both cases still get `id=8`.
      const ports = setUp('ios');
      ports.push.failNext(failing);
      ports.deepLinks.failNext(failing);
      ports.deepLinks.initialLink = 'quibrel://open/access/detail?id=7';
      await LinkService.instance.start();
      ports.deepLinks.emit('quibrel://open/access/detail?id=8');
      expect(errors).toHaveLength(1);
      expect(navigations().map(([, location]) => location)).toEqual(
        failing === 'getInitialLink' ? ['/access/detail?id=8'] : ['/access/detail?id=7', '/access/detail?id=8'],
      );
    },
  );

  // An empty launch object ends the routing before `resetBadge` is reached.
  it('on iOS without a launch notification leaves the badge alone', async () => {
    const ports = setUp('ios');
    await LinkService.instance.start();
    expect(ports.push.callsOf('resetBadge')).toEqual([]);
    expect(navigations()).toEqual([]);
  });
});

describe('links that come before start', () => {
  it.each([
    ['signed in', true],
    ['over the sign-in page', false],
  ])(
    '%s: the last one naming a page is kept and routed by the next start, after the initial link',
    async (_name, signedIn) => {
      for (const flavour of ['android', 'ios'] as const) {
        const ports = setUp(flavour);
        ports.deepLinks.initialLink = 'quibrel://open/access/detail?id=7';
        mockSession.isLogin = signedIn;
        // Creates the instance, and with it the subscription, without starting it. Links emitted
        // from here on are held even when somebody is signed in.
        LinkService.listen();
        ports.deepLinks.emit('quibrel://open/access/detail?id=8');
        ports.deepLinks.emit('quibrel://open/about');
        // Names no page, so it returns before the holding step and `/about`, which had replaced
        // `id=8`, stays held.
        ports.deepLinks.emit('quibrel://open');
        expect([flavour, navigations()]).toEqual([flavour, []]);

        mockSession.isLogin = true;
        await LinkService.instance.start();
        // The second start must add nothing: the held link is cleared before it is routed, and the
        // initial link is marked as handled.
        await LinkService.instance.start();
        expect([flavour, navigations()]).toEqual([
          flavour,
          [
            ['push', '/access/detail?id=7'],
            ['push', '/about'],
          ],
        ]);
        expect(ports.deepLinks.callsOf('getInitialLink')).toHaveLength(1);
        expect(ports.deepLinks.subscriberCount).toBe(1);
      }
    },
  );
});

describe('while nobody is signed in', () => {
  const payload = (id: number) => JSON.stringify({ title: 't', body: 'b', route: `/access/detail?id=${id}` });

  it('holds the last link or tap, routes it once at the next start after sign-in, and never again', async () => {
    const ports = setUp('android');
    const links = LinkService.instance;
    await links.start();
    mockSession.isLogin = false;
    // There is one slot for links and taps together. `/home` is replaced by the tap for `id=5`,
    // and that by the link for `id=6`, the only one left to route.
    ports.deepLinks.emit('quibrel://open/home');
    links.handlePush(payload(5));
    ports.deepLinks.emit('quibrel://open/access/detail?id=6');
    expect(navigations()).toEqual([]);

    // A start before anyone signed in (the sign-in page) still routes nothing.
    await links.start();
    expect(navigations()).toEqual([]);
    mockSession.isLogin = true;
    await links.start();
    await links.start();
    expect(navigations()).toEqual([['push', '/access/detail?id=6']]);
  });

  // A link or tap naming no page, and whether it is reported as broken.
  const pageless: ['link' | 'push', string, boolean][] = [
    ['link', 'wx123://oauth?code=071abc&state=state', false],
    ['link', 'quibrel://open', false],
    ['link', 'https://127.0.0.1/app/?id=7', false],
    ['link', 'not a link at all', true],
    ['push', JSON.stringify({ title: 't', body: 'a notice' }), false],
    ['push', '[1]', true],
  ];

  it.each(pageless)(
    'leaves the held tap in place when a %s %j, naming no page, arrives',
    async (kind, value, broken) => {
      for (const flavour of ['android', 'ios'] as const) {
        const ports = setUp(flavour);
        const links = LinkService.instance;
        await links.start();
        mockSession.isLogin = false;
        // Held first, so that the pageless value which follows has something to overwrite if it
        // were held before being read.
        links.handlePush(payload(7));
        if (kind === 'link') ports.deepLinks.emit(value);
        else links.handlePush(value);
        mockSession.isLogin = true;
        await links.start();
        expect([flavour, navigations()]).toEqual([flavour, [['push', '/access/detail?id=7']]]);
        expect(errors).toHaveLength(broken ? 1 : 0);
      }
    },
  );

  // Two places can carry something over to the next account, the iOS pending payload and the held
  // tap. Both are filled here, so the start after sign-in would open a page if either survived.
  it('forgets what it held, and the iOS pending payload, at sign-out', async () => {
    setUp('ios');
    const links = LinkService.instance;
    links.pendingPayload = payload(1);
    mockSession.isLogin = false;
    links.handlePush(payload(2));
    LinkService.clearPending();
    mockSession.isLogin = true;
    await links.start();
    expect(navigations()).toEqual([]);
  });
});

describe('a burst of links', () => {
  // The clock stands still unless a test moves it.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // Later tests need the real clock back.
  afterEach(() => jest.useRealTimers());

  /** Pages stay open until the test closes them, in the order they were pushed. */
  function holdPages(): (() => Promise<void>)[] {
    const closers: (() => Promise<void>)[] = [];
    push.mockImplementation(
      () =>
        new Promise<undefined>((resolve) =>
          closers.push(async () => {
            // Resolving runs the service's close handler in a promise callback, which may push a
            // waiting page. The `setImmediate` wait lets that finish before the caller looks, and
            // it works under fake timers because it is left out of them.
            resolve(undefined);
            await new Promise((settled) => setImmediate(settled));
          }),
        ),
    );
    return closers;
  }
  // `setUp` only clears the recorded calls, so without this the pages of a later test would stay
  // open too.
  afterEach(() => push.mockImplementation(async () => undefined));

  it('stacks at most a few pages; the newest link per route waits and opens once one closes', async () => {
    setUp('android');
    const closers = holdPages();
    // Only the first two of the thousand open a page. The others name a location already open in
    // the same burst and are dropped, leaving room for one more page under the cap of three.
    for (let i = 0; i < 1000; i += 1) {
      LinkService.instance.parseJumpUrl(i % 2 === 0 ? 'quibrel://open/access/detail?id=7' : 'quibrel://open/about');
    }
    // `id=8` takes the third place. After it `id=9` waits and is replaced by `id=10`, which has
    // the same path, and `day=2` replaces `day=1` likewise. `/about` is already open, so it does
    // not wait.
    LinkService.instance.handlePush(JSON.stringify({ route: '/access/detail?id=8' }));
    LinkService.instance.handlePush(JSON.stringify({ route: '/access/detail?id=9' }));
    LinkService.instance.parseJumpUrl('quibrel://open/access/detail?id=10');
    LinkService.instance.parseJumpUrl('quibrel://open/about');
    LinkService.instance.parseJumpUrl('quibrel://open/access/record?day=1');
    LinkService.instance.parseJumpUrl('quibrel://open/access/record?day=2');
    expect(navigations()).toEqual([
      ['push', '/access/detail?id=7'],
      ['push', '/about'],
      ['push', '/access/detail?id=8'],
    ]);
    // Closes `/about`, the second page pushed. The route that has waited longest opens first,
    // which is `id=10`, and `day=2` needs another page to close.
    await closers[1]?.();
    expect(navigations().slice(3)).toEqual([['push', '/access/detail?id=10']]);
    await closers[0]?.();
    expect(navigations().slice(4)).toEqual([['push', '/access/record?day=2']]);
    // The newest link for a route is already open: what waited for that route is older.
    LinkService.instance.parseJumpUrl('quibrel://open/access/detail?id=11');
    // `id=10` is still open, so it is not pushed again, but its arrival removes the waiting
    // `id=11`. Closing `id=8` therefore finds nothing to open and the count stays at five.
    LinkService.instance.parseJumpUrl('quibrel://open/access/detail?id=10');
    await closers[2]?.();
    expect(push).toHaveBeenCalledTimes(5);
  });

  it.each([
    ['in one tick', 0, [1, 2, 3]],
    ['all within a burst', linkBurstMs / 5, [1, 2, 3]],
    ['in a steady stream, each soon after the one before', linkBurstMs * 0.7, [1, 2, 3]],
    ['over a day, nobody going back', 60 * 60 * 1000, [1, 2, 3, 4, 1]],
  ])('taps %s: only pages of the current burst cap and merge', (_name, gapMs, opened) => {
    // The gap is measured from the previous tap, not from the first. At 0.7 of `linkBurstMs`, 1400
    // ms, the five taps span 5600 ms and are still one burst: `id=4` waits, then the repeated
    // `id=1` removes it. An hour apart each tap starts its own burst, so even the second `id=1`
    // opens.
    setUp('android');
    holdPages();
    const started = Date.now();
    for (const [i, id] of [1, 2, 3, 4, 1].entries()) {
      jest.setSystemTime(started + i * gapMs);
      LinkService.instance.handlePush(JSON.stringify({ route: `/access/detail?id=${id}` }));
    }
    expect(navigations()).toEqual(opened.map((id) => ['push', `/access/detail?id=${id}`]));
  });

  it('keeps only the newest few routes waiting, and a sign-out forgets them', async () => {
    setUp('android');
    const closers = holdPages();
    // `a`, `b` and `c` open and `d`, `e` and `f` wait. `g` makes four waiting routes, one over the
    // limit, so the oldest, `d`, is dropped and never opens.
    for (const path of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) LinkService.instance.parseJumpUrl(`quibrel://open/${path}`);
    await closers[0]?.();
    await closers[1]?.();
    await closers[2]?.();
    expect(navigations().map(([, location]) => location)).toEqual(['/a', '/b', '/c', '/e', '/f', '/g']);
    LinkService.instance.parseJumpUrl('quibrel://open/h');
    LinkService.clearPending();
    // Closes `/e`. `h` was waiting for a place, but the sign-out emptied the list, so there is no
    // seventh push.
    await closers[3]?.();
    expect(push).toHaveBeenCalledTimes(6);
  });
});
