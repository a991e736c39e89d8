// Route lifecycle events, as pages receive them. Pure: the navigator and the
// app-state glue feed it (see src/ui/page/usePage.ts).

export type LifecycleEvent = 'push' | 'visible' | 'active' | 'inactive' | 'invisible' | 'pop';
export type AppLifecycle = 'active' | 'inactive' | 'background';
type LifecycleListener = (event: LifecycleEvent) => void;

interface RouteEntry {
  covered: boolean;
  listeners: Set<LifecycleListener>;
}

/** One entry per route; sends each route's subscribers its events. */
export class PageLifecycleObserver {
  private readonly routes = new Map<string, RouteEntry>();
  private app: AppLifecycle = 'active';
  /** False from the app going to the background until it is active again. */
  private appShown = true;

  /**
   * Subscribes to a route. `covered` is the route's state when its first
   * subscriber arrives. A subscriber of a shown route gets visible, active.
   */
  subscribe(routeKey: string, listener: LifecycleListener, covered = false): () => void {
    let entry = this.routes.get(routeKey);
    if (entry === undefined) {
      entry = { covered, listeners: new Set() };
      this.routes.set(routeKey, entry);
    }
    entry.listeners.add(listener);
    if (!entry.covered && this.appShown) {
      listener('visible');
      if (this.app === 'active') listener('active');
    }
    const own = entry;
    return () => {
      own.listeners.delete(listener);
      if (own.listeners.size === 0 && this.routes.get(routeKey) === own) this.routes.delete(routeKey);
    };
  }

  /** A full page was pushed over the route. */
  didCover(routeKey: string): void {
    const entry = this.routes.get(routeKey);
    if (entry === undefined || entry.covered) return;
    entry.covered = true;
    if (this.appShown) send(entry, 'inactive', 'invisible');
  }

  /** The page above the route was closed. */
  didUncover(routeKey: string): void {
    const entry = this.routes.get(routeKey);
    if (entry === undefined || !entry.covered) return;
    entry.covered = false;
    if (!this.appShown) return;
    send(entry, 'visible');
    if (this.app === 'active') send(entry, 'active');
  }

  /** Foreground and background of the whole app, sent to the routes on top. */
  setAppState(next: AppLifecycle): void {
    if (next === this.app) return;
    this.app = next;
    const shown = [...this.routes.values()].filter((entry) => !entry.covered);
    if (next === 'background') {
      if (!this.appShown) return;
      this.appShown = false;
      shown.forEach((entry) => send(entry, 'invisible'));
    } else if (next === 'active') {
      const events: LifecycleEvent[] = this.appShown ? ['active'] : ['visible', 'active'];
      this.appShown = true;
      shown.forEach((entry) => send(entry, ...events));
    } else if (this.appShown) {
      // Inactive without going to the background (a system sheet over the app).
      shown.forEach((entry) => send(entry, 'inactive'));
    }
  }
}

function send(entry: RouteEntry, ...events: LifecycleEvent[]): void {
  for (const event of events) [...entry.listeners].forEach((listener) => listener(event));
}

/**
 * The page side: remembers the last event, skips repeats, and turns visible
 * and invisible into the page's hooks.
 */
export class PageLifecycleState {
  private last: LifecycleEvent = 'push';

  constructor(private readonly hooks: { onVisible(): void; onInVisible(): void }) {}

  get lastEvent(): LifecycleEvent {
    return this.last;
  }

  receive = (event: LifecycleEvent): void => {
    if (event === this.last) return;
    this.last = event;
    if (event === 'visible') this.hooks.onVisible();
    else if (event === 'invisible') this.hooks.onInVisible();
  };

  /** Disposal: a page still shown is first made invisible, then popped. */
  dispose(): void {
    if (this.last === 'visible' || this.last === 'active') {
      this.receive('inactive');
      this.receive('invisible');
    } else if (this.last === 'inactive') {
      this.receive('invisible');
    }
    this.receive('pop');
  }
}

/** The app's single observer. */
export const pageLifecycle = new PageLifecycleObserver();
