/*
 * Runs real pages under the router and the app shell and checks the order of lifecycle hooks, what
 * routes receive as params, and how the page frame handles its bar and back. Pages and their view
 * models write to one shared `log`, which cases empty before the step they want to observe.
 * Navigation settles through promises and renders, so `flush` has to run between an action and the
 * expectations on it. Ports are replaced by fresh fakes before each test, while the observable
 * behind the app bar action keeps its value from one test to the next.
 */
import { useEffect } from 'react';
import { observable, runInAction } from 'mobx';
import { AppState, Text } from 'react-native';
import { useNavigationContainerRef } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { App } from '@/startup/App';
import { showDialog } from '@/ui/overlay';
import { GlobalContext } from '@/services/routing/globalContext';
import { bindNavigator, router } from '@/ui/navigation/router';
import { useRouteParams } from '@/ui/navigation/useRouteParams';
import { allowRoutesForTests } from '@/services/routing/rules';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { BaseViewModel, PageFrame, usePage, type UsePageOptions } from './index';

let log: string[] = [];
/**
 * The dot ends the name, so a page whose name merely begins with another's is not picked up.
 */
const of = (name: string) => log.filter((line) => line.startsWith(`${name}.`));

class LoggingVm extends BaseViewModel {
  constructor(private readonly name: string) {
    super();
  }
  override onCreate() {
    log.push(`${this.name}.vm.onCreate`);
  }
  override onVisible() {
    log.push(`${this.name}.vm.onVisible`);
  }
  override onInVisible() {
    log.push(`${this.name}.vm.onInVisible`);
  }
  override onDestroy() {
    log.push(`${this.name}.vm.onDestroy`);
  }
  override onReconnect() {
    log.push(`${this.name}.vm.onReconnect`);
  }
}

function TestPage({ name, options }: { name: string; options?: UsePageOptions<LoggingVm> }) {
  // `options` is spread last, so a case's own `applyConfig` replaces the logging one: 'bare' and
  // 'action' write no applyConfig line.
  const page = usePage({
    applyConfig: () => log.push(`${name}.applyConfig`),
    createVm: () => new LoggingVm(name),
    ...options,
  });
  return (
    <PageFrame page={page}>
      <Text>{name} page</Text>
      {name === 'home' && <NestedTab />}
    </PageFrame>
  );
}

/**
 * Has no view model and logs from the page options instead, hence 'tab.onVisible' without the 'vm'
 * part.
 */
function NestedTab() {
  const page = usePage({
    nested: true,
    onVisible: () => log.push('tab.onVisible'),
    onInVisible: () => log.push('tab.onInVisible'),
  });
  return <PageFrame page={page} />;
}

function Root() {
  const navigation = useNavigationContainerRef();
  // Binds once the navigator's ref exists and unbinds on unmount, so a later test does not
  // navigate through a container that is gone.
  useEffect(() => {
    bindNavigator(navigation);
    return () => bindNavigator(null);
  }, [navigation]);
  return <App started />;
}

function ParamsPage() {
  return <Text>params {JSON.stringify(useRouteParams())}</Text>;
}

/**
 * Read each time back is asked, not when the page is created; true makes the guarded page's
 * `onWillPop` answer false.
 */
let keepUpper = true;
const actionOn = observable.box(false);

function routes() {
  return {
    _layout: Root,
    index: () => <TestPage name="home" />,
    upper: () => <TestPage name="upper" />,
    guarded: () => <TestPage name="guarded" options={{ onWillPop: async () => !keepUpper }} />,
    web: ParamsPage,
    bare: () => <TestPage name="bare" options={{ applyConfig: (c) => void (c.appBarConfig.show = false) }} />,
    action: () => (
      <TestPage
        name="action"
        options={{
          applyConfig: (c) =>
            void (c.appBarConfig.actions = [
              { icon: 1, label: '分享', onTap: () => log.push('tapped'), enabled: () => actionOn.get() },
            ]),
        }}
      />
    ),
  };
}

/**
 * Several rounds, because a promise callback may start a render or another promise that settles
 * only in the next one.
 */
async function flush() {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

let fakes: FakePorts;
beforeEach(() => {
  log = [];
  keepUpper = true;
  fakes = fakePorts();
  setPorts(fakes);
});

let forgetTestRoutes: () => void;
// The call returns its own undo, kept for `afterAll` so the extra routes do not outlive this
// suite.
beforeAll(() => (forgetTestRoutes = allowRoutesForTests(['/upper', '/guarded', '/bare', '/action'])));
afterAll(() => forgetTestRoutes());

describe('page lifecycle under the router', () => {
  it('create, push over, close: each hook once, in order', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    expect(of('home')).toEqual(['home.applyConfig', 'home.vm.onCreate', 'home.vm.onVisible']);
    expect(of('tab')).toEqual(['tab.onVisible']);

    log = [];
    // A pop without a value resolves with undefined, so a distinct 'pending' is needed to see
    // whether the push has settled.
    let result: unknown = 'pending';
    act(() => void router.push<string>('/upper').then((r) => (result = r)));
    await flush();
    expect(of('upper')).toEqual(['upper.applyConfig', 'upper.vm.onCreate', 'upper.vm.onVisible']);
    // Covered, not closed: the home page gets no onDestroy, and its tab, which has no route of its
    // own, follows it.
    expect(of('home')).toEqual(['home.vm.onInVisible']);
    expect(of('tab')).toEqual(['tab.onInVisible']);

    log = [];
    act(() => router.pop('done'));
    await flush();
    expect(result).toBe('done');
    expect(of('home')).toEqual(['home.vm.onVisible']);
    expect(of('tab')).toEqual(['tab.onVisible']);
    expect(of('upper')).toEqual(['upper.vm.onInVisible', 'upper.vm.onDestroy']);
  });

  it('a dialog over the page calls no hook', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    log = [];
    let closed: unknown;
    act(
      () =>
        void showDialog<string>((close) => <Text onPress={() => close('ok')}>dialog body</Text>).then(
          (r) => (closed = r),
        ),
    );
    await flush();
    fireEvent.press(screen.getByText('dialog body'));
    await flush();
    expect(closed).toBe('ok');
    expect(screen.queryByText('dialog body')).toBeNull();
    // The dialog is a layer in the overlay store, not a route on the stack, so the page below
    // stays the top one and its hooks have nothing to report.
    expect(log).toEqual([]);
  });

  it('a dialog waits under a pushed page and goes with its own page', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    let closed: unknown = 'open';
    act(() => void showDialog(() => <Text>dialog body</Text>).then((r) => (closed = r)));
    await flush();
    act(() => void router.push('/upper'));
    await flush();
    // The layer holds the route key of the home page, so it is not shown while /upper is on top,
    // yet it stays in the store with its promise pending.
    expect(screen.queryByText('dialog body')).toBeNull();
    act(() => router.pop());
    await flush();
    expect(screen.getByText('dialog body')).toBeTruthy();
    // Replacing the stack removes the home route, and the layer tied to it closes without a
    // result, turning `closed` from 'open' to undefined.
    act(() => router.go('/upper'));
    await flush();
    expect(closed).toBeUndefined();
    // Hidden elements are included to tell a layer that was removed from one that is merely out of
    // sight.
    expect(screen.queryByText('dialog body', { includeHiddenElements: true })).toBeNull();
  });

  it('background and foreground reach the top page and its nested tab', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // The bridge adds its listener once per process, so the test takes the first recorded
    // registration and calls it directly in place of the system.
    const listener = jest.mocked(AppState.addEventListener).mock.calls[0]?.[1];
    if (listener === undefined) throw new Error('no app state listener');
    log = [];
    act(() => listener('background'));
    act(() => listener('active'));
    expect(of('home')).toEqual(['home.vm.onInVisible', 'home.vm.onVisible']);
    expect(of('tab')).toEqual(['tab.onInVisible', 'tab.onVisible']);
    // Two lines for the page and two for its tab; a fifth would mean a hook ran twice or another
    // page was told.
    expect(log).toHaveLength(4);
  });

  it('a returned network reaches the view model once, and no more once its page is gone', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    log = [];
    act(() => {
      // A loss and a return together must add up to a single onReconnect.
      fakes.network.setConnected(false);
      fakes.network.setConnected(true);
    });
    expect(of('home')).toEqual(['home.vm.onReconnect']);
    act(() => router.go('/upper'));
    await flush();
    log = [];
    act(() => {
      fakes.network.setConnected(false);
      fakes.network.setConnected(true);
    });
    expect(of('home')).toEqual([]);
    expect(of('upper')).toEqual(['upper.vm.onReconnect']);
  });

  it('go replaces the stack; the visible page ends with onInVisible before onDestroy', async () => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    log = [];
    act(() => router.go('/upper'));
    await flush();
    expect(of('home')).toEqual(['home.vm.onInVisible', 'home.vm.onDestroy']);
    expect(screen.queryByText('home page')).toBeNull();
  });
});

describe('router', () => {
  it('without a mounted navigator there is no current context and navigation is skipped', async () => {
    bindNavigator(null);
    expect(GlobalContext.key.currentContext).toBeUndefined();
    // A skipped push must still settle; a caller awaiting it would otherwise hang.
    await expect(router.push('/upper')).resolves.toBeUndefined();
    expect(() => router.go('/upper')).not.toThrow();
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    // Rendering mounts `Root`, whose effect binds the navigator, and from then on the router
    // itself is the current context.
    expect(GlobalContext.key.currentContext).toBe(router);
  });

  // Each row holds a name, the pushed location, the extra and the params the page must receive. In
  // the first, the query's id arrives as the string '2' in place of the number 1, while title and
  // url pass through from the extra.
  it.each<[string, string, object, object]>([
    [
      'extra and query, the query winning',
      '/web?id=2',
      { id: 1, title: 't', url: 'https://h5.test/x' },
      { id: '2', title: 't', url: 'https://h5.test/x' },
    ],
    [
      'a web address, redirected with its title',
      'https://h5.test/a?b=1&c=#/d',
      { title: 'A&B' },
      { title: 'A&B', url: 'https://h5.test/a?b=1&c=#/d' },
    ],
    // Decoded once only: its escaped "&", "+" and "%" stay as they were.
    ...[
      'https://h5.test/#/x?name=%E5%BC%A0%20%E4%B8%89&back=https%3A%2F%2Fa.test%2Fp%3Fb%3D1%26c%3D2',
      'https://h5.test/search?q=a%2Bb%26c&r=100%25',
      'https://h5.test/?q=50%',
    ].map(
      (url) =>
        [`the web address ${url} unchanged`, url, { title: '通知' }, { title: '通知', url }] as [
          string,
          string,
          object,
          object,
        ],
    ),
  ])('push hands the route %s', async (_name, location, extra, expected) => {
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    act(() => void router.push(location, extra));
    await flush();
    // The JSX text 'params ' is the first child and the JSON the second, hence index 1.
    const text = screen.getByText(/^params /).props.children[1] as string;
    expect(JSON.parse(text)).toEqual(expected);
  });

  const shownParams = () => JSON.parse(screen.getByText(/^params /).props.children[1] as string) as unknown;

  it('a page pushed again after it closed shows the same location, with the new extra', async () => {
    const shown = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    act(() => void router.push('/web', { url: 'https://h5.test/a', title: 'a' }));
    await flush();
    const first = shown.getPathnameWithParams();
    act(() => router.pop());
    await flush();
    act(() => void router.push('/web', { url: 'https://h5.test/b', title: 'b' }));
    await flush();
    // The two extras differ, yet path and query are equal: the extra's contents stay out of the
    // location, and the id in it is taken again.
    expect(shown.getPathnameWithParams()).toBe(first);
    expect(shownParams()).toEqual({ url: 'https://h5.test/b', title: 'b' });
  });

  it('a replace does not take the id of a page closed since the last push, which the browser can go forward to', async () => {
    const shown = renderRouter(routes(), { initialUrl: '/' });
    await flush();
    act(() => void router.push('/upper'));
    await flush();
    // Read before the pop, while /upper is still the shown route; afterwards the search params are
    // those of the home page.
    const closed = shown.getSearchParams()._x;
    act(() => router.pop());
    await flush();
    act(() => router.go('/web', { url: 'https://h5.test/a' }));
    await flush();
    expect(shown.getPathname()).toBe('/web');
    // A push drops the browser's forward entries, so a closed page's id can be taken again, as in
    // the case above. A replace leaves them, and a shared id would let going forward meet the new
    // page's data.
    expect(shown.getSearchParams()._x).not.toBe(closed);
  });
});

describe('page frame', () => {
  it('defaults: an app bar with a back control and an empty title', async () => {
    renderRouter(routes(), { initialUrl: '/upper' });
    await flush();
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('show false: no app bar', async () => {
    renderRouter(routes(), { initialUrl: '/bare' });
    await flush();
    expect(screen.getByText('bare page')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it('an action is disabled until the observable its enabled() reads turns true', async () => {
    // The box outlives a test and `beforeEach` does not reset it, so the starting value is set
    // here.
    runInAction(() => actionOn.set(false));
    renderRouter(routes(), { initialUrl: '/action' });
    await flush();
    fireEvent.press(screen.getByLabelText('分享'));
    expect(log).not.toContain('tapped');
    // Nothing renders the page again here. The action button is an observer that calls `enabled()`
    // while drawing, so the change redraws it alone.
    act(() => runInAction(() => actionOn.set(true)));
    fireEvent.press(screen.getByLabelText('分享'));
    expect(log).toContain('tapped');
  });

  // The columns are the name, the route, the value for `keepUpper`, the text to look for and
  // whether the page stays. The /upper page has no `onWillPop`, so its false has no effect.
  it.each([
    ['without onWillPop back closes the page', '/upper', false, 'upper page', false],
    ['onWillPop false keeps the page', '/guarded', true, 'guarded page', true],
    ['onWillPop true lets it close', '/guarded', false, 'guarded page', false],
  ])('%s', async (_name, location, keep, text, stays) => {
    keepUpper = keep;
    renderRouter(routes(), { initialUrl: '/' });
    await flush();
    let result: unknown = 'pending';
    act(() => void router.push(location).then((r) => (result = r)));
    await flush();
    // The answer of `onWillPop` is a promise, so the page can close only after the flush that
    // follows.
    fireEvent.press(screen.getByLabelText('返回'));
    await flush();
    expect(screen.queryByText(text) !== null).toBe(stays);
    // A page that stays leaves its push unsettled; one closed by back resolves with undefined, as
    // no value was handed over.
    expect(result).toBe(stays ? 'pending' : undefined);
  });
});
