import { ports } from '@/platform/ports';
import { isServiceH5Url } from '@/services/bridge/trustedCallers';
import { GlobalContext } from '@/services/routing/globalContext';
import { RefusedLocation } from '@/services/routing/rules';
import { UserService } from '@/services/session/userService';
import { reportError } from '@/core/utils/crashReport';
import { debugLog, redactToken } from '@/core/utils/debugLog';

const appScheme = 'quibrel://open';
/** Link pages one burst of links and push taps may stack; a flood past it waits, merged. */
export const maxLinkPages = 3;
/** A link or tap this soon after the one before belongs to its burst; taps spread over the day always open. */
export const linkBurstMs = 2000;

/** The JSON object a push payload text holds; throws when it holds something else. */
export function decodePushPayload(payload: string): Record<string, unknown> {
  const decoded: unknown = JSON.parse(payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error('push payload is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/**
 * Reads the "route" text out of a push payload. A payload may carry none (a
 * plain notice): then undefined. Throws when the payload or its route is malformed.
 */
export function routeOfPayload(payload: string): string | undefined {
  const route = decodePushPayload(payload).route;
  if (route === undefined || route === null || route === '') return undefined;
  if (typeof route !== 'string') throw new Error('push payload has a "route" that is not text');
  return route;
}

/**
 * The page a deep link points at, with the link's query; undefined when it
 * names none. Throws when it is unreadable, or is the web page showing an
 * address that is not one of the service's H5 pages.
 */
export function locationOfLink(link: string, ios: boolean): string | undefined {
  if (link === '') return undefined;
  const uri = new URL(link);
  let page: string;
  if (link.startsWith(appScheme)) page = uri.pathname;
  else if (ios) page = encodeURI(uri.searchParams.get('page') ?? '').replace(/[?#]/g, encodeURIComponent);
  else page = '';
  if (page === '') return undefined;
  if (!page.startsWith('/')) page = `/${page}`;
  const query = uri.searchParams.toString();
  const location = query === '' ? page : `${page}?${query}`;
  // Anyone can send a link: the web page must not show another site under a title of the sender's choosing.
  const urls = uri.searchParams.getAll('url');
  if (page === '/web' && (urls.length === 0 || !urls.every(isServiceH5Url))) {
    throw new RefusedLocation(location, 'web page of another site');
  }
  return location;
}

/** Routes push payloads and deep links to pages, once the home page has started it. */
export class LinkService {
  private static current: LinkService | undefined;

  static get instance(): LinkService {
    LinkService.current ??= new LinkService();
    return LinkService.current;
  }

  /** Creates the instance before home starts it (at the deferred start): from then on it keeps the links that come. */
  static listen(): void {
    LinkService.current ??= new LinkService();
  }

  /** Tests only: forget the instance and its link subscription. */
  static resetInstance(): void {
    LinkService.current?.unsubscribeLinks?.();
    LinkService.current = undefined;
  }

  started = false;
  /** iOS: a payload that arrived before `start`; routed once by the next `start`. */
  pendingPayload: string | undefined;
  /** The last link or push tap that came while nobody was signed in; routed once the next sign-in reaches home. */
  private held: { kind: 'push' | 'link'; value: string } | undefined;
  private launchNotificationHandled = false;
  private linksHandled = false;
  private unsubscribeLinks: (() => void) | undefined;
  /** The link pages still on the stack, with the burst each was pushed in. */
  private readonly openPages: { location: string; burst: number }[] = [];
  /** The current burst: links and taps each within `linkBurstMs` of the one before. */
  private burst = { id: 0, lastAt: -Infinity };
  /** Route (path) → the newest location waiting for a link page to close, oldest first. */
  private readonly waiting = new Map<string, string>();

  private constructor() {
    if (isAndroid()) {
      ports().nativeChannel.setMessageHandler(async (message) => {
        // Before home has started, the payload waits with the host: `start` fetches it.
        if (message === 'onReceivePush' && this.started) void this._processPushPayloadForAndroid().catch(reportError);
        return undefined;
      });
    }
    // From creation, not from `start`: a link over the sign-in page, before home, is kept for the next start.
    this.unsubscribeLinks = ports().deepLinks.subscribe(
      (link) => this.parseJumpUrl(link, !this.started),
      () => {},
    );
  }

  /** Sign-out: nothing that came for the account before may be routed for the next one. */
  static clearPending(): void {
    const current = LinkService.current;
    if (current === undefined) return;
    current.pendingPayload = undefined;
    current.held = undefined;
    current.waiting.clear();
  }

  async start(): Promise<void> {
    debugLog('getuiPush LinkService start');
    this.started = true;
    if (isAndroid()) {
      // Not awaited: the initial link need not wait for the host.
      void this._processPushPayloadForAndroid().catch(reportError);
    } else {
      // Routed once: a later home start (after signing in again) must not reopen an old notification.
      const pending = this.pendingPayload;
      this.pendingPayload = undefined;
      if (pending !== undefined && pending !== '') this.handlePush(pending);
      if (!this.launchNotificationHandled) {
        this.launchNotificationHandled = true;
        // A failing SDK call must not keep the links below from being handled.
        await this.routeLaunchNotification().catch(reportError);
      }
    }
    if (!this.linksHandled) {
      // Marked before awaiting the initial link, so a second `start` cannot handle it again.
      this.linksHandled = true;
      const initialLink = await ports()
        .deepLinks.getInitialLink()
        .catch((error: unknown) => {
          reportError(error);
          return undefined;
        });
      this.parseJumpUrl(initialLink ?? '');
    }
    // Last: what was kept came after the launch's link and notification, so it opens on top of them.
    this.routeHeld();
  }

  private async routeLaunchNotification(): Promise<void> {
    const launch = await ports().push.getLaunchNotification();
    if (Object.keys(launch).length === 0) return;
    ports().push.resetBadge();
    const payload = launch.payload;
    this.handlePush(typeof payload === 'string' ? payload : undefined);
  }

  async _processPushPayloadForAndroid(): Promise<void> {
    const payload = await ports().nativeChannel.send('getPushPayload');
    if (payload !== undefined && payload !== '') this.handlePush(payload);
  }

  private routeHeld(): void {
    const held = this.held;
    if (held === undefined || !UserService.instance.isLogin) return;
    this.held = undefined;
    if (held.kind === 'push') this.handlePush(held.value);
    else this.parseJumpUrl(held.value);
  }

  /**
   * Over the sign-in page a route would open a signed-in page, and before home
   * has started the links one would open over the splash page: keep it for later instead.
   */
  private holdForLater(kind: 'push' | 'link', value: string, beforeStart = false): boolean {
    const signedIn = UserService.instance.isLogin;
    if (signedIn && !beforeStart) return false;
    debugLog(`getuiPush ${kind} held until ${signedIn ? 'start' : 'sign-in'}`);
    this.held = { kind, value };
    return true;
  }

  handlePush(payload: string | undefined): void {
    debugLog(`getuiPush handlePush ${payload ?? ''}`);
    if (payload === undefined || payload === '') return;
    let route: string | undefined;
    try {
      route = routeOfPayload(payload);
    } catch (error) {
      debugLog(`getuiPush payload dropped ${String(error)}`);
      reportError(error);
      return;
    }
    if (route === undefined) {
      debugLog('getuiPush payload has no route');
      return;
    }
    // Read before holding, as links are: a notice without a route leaves a held one.
    if (this.holdForLater('push', payload)) return;
    const context = GlobalContext.key.currentContext;
    debugLog(`getuiPush url ${route}`);
    debugLog(`getuiPush: push GlobalContext.key.currentContext ${context === undefined ? 'none' : 'present'}`);
    if (context !== undefined) this.openPage(route);
  }

  /**
   * Pushes the page of a link or tap. A burst (links and taps each within
   * `linkBurstMs` of the one before) is merged: a location it already opened is not opened again;
   * past `maxLinkPages` pages of the burst the location waits, the newest one
   * per route replacing the one waiting for it, and opens when a page closes.
   * Only the newest `maxLinkPages` routes wait. Older link pages count for neither.
   */
  private openPage(location: string): void {
    const route = location.split('?')[0] ?? location;
    // Newest wins: whatever waited for this route is older.
    this.waiting.delete(route);
    const now = Date.now();
    if (now - this.burst.lastAt > linkBurstMs) this.burst = { id: this.burst.id + 1, lastAt: now };
    else this.burst.lastAt = now;
    const burst = this.openPages.filter((page) => page.burst === this.burst.id);
    if (burst.some((page) => page.location === location)) return;
    if (burst.length < maxLinkPages) {
      this.pushPage(location);
      return;
    }
    this.waiting.set(route, location);
    const [oldest] = this.waiting;
    if (oldest === undefined || this.waiting.size <= maxLinkPages) return;
    this.waiting.delete(oldest[0]);
    const redacted = redactToken(oldest[1]);
    debugLog(`link page not opened, newer ones wait: ${redacted}`);
  }

  private pushPage(location: string): void {
    const context = GlobalContext.key.currentContext;
    if (context === undefined) return;
    const page = { location, burst: this.burst.id };
    this.openPages.push(page);
    // The push settles when its page has left the stack, whichever way it left.
    const closed = () => {
      this.openPages.splice(this.openPages.indexOf(page), 1);
      const [next] = this.waiting;
      if (next === undefined) return;
      this.waiting.delete(next[0]);
      this.openPage(next[1]);
    };
    context.push(location).then(closed, closed);
  }

  /** Routes a deep link; one that comes `beforeStart` is kept for the next `start`. */
  parseJumpUrl(link: string, beforeStart = false): void {
    let location: string | undefined;
    try {
      location = locationOfLink(link, !isAndroid());
    } catch (error) {
      const redacted = redactToken(link);
      debugLog(`link dropped ${redacted}`);
      reportError(error);
      return;
    }
    // Read before holding: a link naming no page (WeChat's sign-in callback) must not replace a held one.
    if (location === undefined || this.holdForLater('link', link, beforeStart)) return;
    const context = GlobalContext.key.currentContext;
    if (context === undefined) return;
    if (location.split('?')[0] === '/home') context.go(location);
    else this.openPage(location);
  }
}

function isAndroid(): boolean {
  return ports().appInfo.flavour() === 'android';
}
