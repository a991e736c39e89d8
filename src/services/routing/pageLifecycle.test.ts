/*
 * Drives a `PageLifecycleObserver` by hand and checks what reaches a page at two levels: the raw
 * events the observer sends, and the hooks `PageLifecycleState` derives from them. Tests create
 * their own observer, so the routes and app state of one cannot leak into another.
 */
import { PageLifecycleObserver, PageLifecycleState, type LifecycleEvent } from './pageLifecycle';

function page(observer: PageLifecycleObserver, route: string, covered = false) {
  const hooks: string[] = [];
  const events: LifecycleEvent[] = [];
  const state = new PageLifecycleState({
    onVisible: () => hooks.push('onVisible'),
    onInVisible: () => hooks.push('onInVisible'),
  });
  const unsubscribe = observer.subscribe(
    route,
    (event) => {
      // Recorded ahead of `receive`, which drops repeats, so `events` shows what the observer
      // really sent. The observer calls this during `subscribe` itself, so both arrays must
      // already exist.
      events.push(event);
      state.receive(event);
    },
    covered,
  );
  return { hooks, events, state, unsubscribe };
}

describe('page lifecycle', () => {
  it('a subscriber of a shown route gets visible, active', () => {
    const a = page(new PageLifecycleObserver(), 'a');
    expect(a.events).toEqual(['visible', 'active']);
    expect(a.hooks).toEqual(['onVisible']);
  });

  it('a push over the route and its close: inactive, invisible, then visible, active', () => {
    const observer = new PageLifecycleObserver();
    const a = page(observer, 'a');
    observer.didCover('a');
    observer.didCover('a'); // a second blur changes nothing
    observer.didUncover('a');
    expect(a.events).toEqual(['visible', 'active', 'inactive', 'invisible', 'visible', 'active']);
    expect(a.hooks).toEqual(['onVisible', 'onInVisible', 'onVisible']);
  });

  it('background and foreground reach the shown routes only', () => {
    const observer = new PageLifecycleObserver();
    const lower = page(observer, 'lower');
    observer.didCover('lower');
    const top = page(observer, 'top');
    // Shares the route entry of `top`, which is already shown, so it gets visible and active at
    // once and follows the same app changes.
    const nested = page(observer, 'top');
    observer.setAppState('background');
    observer.setAppState('active');
    expect(top.hooks).toEqual(['onVisible', 'onInVisible', 'onVisible']);
    expect(nested.hooks).toEqual(top.hooks);
    expect(lower.hooks).toEqual(['onVisible', 'onInVisible']);
  });

  it('iOS: background, inactive, active shows the page again once', () => {
    const observer = new PageLifecycleObserver();
    const a = page(observer, 'a');
    observer.setAppState('background');
    // Sends nothing, because the app is already marked as not shown. The later active therefore
    // finds that mark and sends visible before active, giving one more `onVisible`.
    observer.setAppState('inactive');
    observer.setAppState('active');
    expect(a.hooks).toEqual(['onVisible', 'onInVisible', 'onVisible']);
  });

  it('inactive without background: only inactive, then active; no hook', () => {
    const observer = new PageLifecycleObserver();
    const a = page(observer, 'a');
    observer.setAppState('inactive');
    observer.setAppState('active');
    expect(a.events).toEqual(['visible', 'active', 'inactive', 'active']);
    expect(a.hooks).toEqual(['onVisible']);
  });

  it('a page subscribing under another page starts without events', () => {
    const a = page(new PageLifecycleObserver(), 'a', true);
    expect(a.events).toEqual([]);
  });

  it.each<[string, (observer: PageLifecycleObserver) => void, string[]]>([
    ['visible page', () => undefined, ['onVisible', 'onInVisible']],
    ['covered page', (observer) => observer.didCover('a'), ['onVisible', 'onInVisible']],
    ['inactive page', (observer) => observer.setAppState('inactive'), ['onVisible', 'onInVisible']],
  ])('disposal of a %s ends with one onInVisible', (_name, before, hooks) => {
    const observer = new PageLifecycleObserver();
    const a = page(observer, 'a');
    before(observer);
    // Disposal feeds the state directly, bypassing the observer. From active it passes through
    // inactive and invisible to pop; a covered page is already invisible and goes straight to pop,
    // so `onInVisible` does not run twice.
    a.state.dispose();
    a.unsubscribe();
    expect(a.hooks).toEqual(hooks);
    expect(a.state.lastEvent).toBe('pop');
  });
});
