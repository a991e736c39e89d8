import { ports } from '@/platform/ports';
import { GlobalContext } from '@/services/routing/globalContext';
import { UserService } from '@/services/session/userService';
import { reportError } from '@/core/utils/crashReport';
import { debugLog, redactToken } from '@/core/utils/debugLog';

const appScheme = 'quibrel://open';
/** Pages opened by links and push taps that may stand over home at once; a flood past it waits, merged. */
export const maxLinkPages = 3;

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

/** The page a deep link points at, with the link's query; undefined when it names none. */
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
  return query === '' ? page : `${page}?${query}`;
}

/** Routes push payloads and deep links to pages, once the home page has started it. */
export class LinkService {
  private static current: LinkService | undefined;

  static get instance(): LinkService {
    LinkService.current ??= new LinkService();
    return LinkService.current;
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
  /** Locations of the link pages still on the stack, one entry per page. */
  private readonly openPages: string[] = [];
  /** Route (path) → the newest location waiting for a link page to close, oldest first. */
  private readonly waiting = new Map<string, string>();

  private constructor() {
    if (isAndroid()) {
      ports().nativeChannel.setMessageHandler(async (message) => {
        if (message === 'onReceivePush') void this._processPushPayloadForAndroid().catch(reportError);
        return undefined;
      });
    }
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
    this.routeHeld();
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
    if (this.linksHandled) return;
    // Marked before awaiting the initial link, so a second `start` cannot handle it again.
    this.linksHandled = true;
    const deepLinks = ports().deepLinks;
    const initialLink = await deepLinks.getInitialLink().catch((error: unknown) => {
      reportError(error);
      return undefined;
    });
    this.parseJumpUrl(initialLink ?? '');
    this.unsubscribeLinks = deepLinks.subscribe(
      (link) => this.parseJumpUrl(link),
      () => {},
    );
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

  /** Over the sign-in page a route would open a signed-in page: keep it for later instead. */
  private holdWhileSignedOut(kind: 'push' | 'link', value: string): boolean {
    if (UserService.instance.isLogin) return false;
    debugLog(`getuiPush ${kind} held until sign-in`);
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
    if (this.holdWhileSignedOut('push', payload)) return;
    const context = GlobalContext.key.currentContext;
    debugLog(`getuiPush url ${route}`);
    debugLog(`getuiPush: push GlobalContext.key.currentContext ${context === undefined ? 'none' : 'present'}`);
    if (context !== undefined) this.openPage(route);
  }

  /**
   * Pushes the page of a link or tap. A burst is merged: a location already
   * open is not opened again; past `maxLinkPages` open pages the location waits,
   * the newest one per route replacing the one waiting for it, and opens when a
   * page closes. Only the newest `maxLinkPages` routes wait.
   */
  private openPage(location: string): void {
    const route = location.split('?')[0] ?? location;
    // Newest wins: whatever waited for this route is older.
    this.waiting.delete(route);
    if (this.openPages.includes(location)) return;
    if (this.openPages.length < maxLinkPages) {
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
    this.openPages.push(location);
    // The push settles when its page has left the stack, whichever way it left.
    const closed = () => {
      this.openPages.splice(this.openPages.indexOf(location), 1);
      const [next] = this.waiting;
      if (next === undefined) return;
      this.waiting.delete(next[0]);
      this.openPage(next[1]);
    };
    context.push(location).then(closed, closed);
  }

  parseJumpUrl(link: string): void {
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
    if (location === undefined || this.holdWhileSignedOut('link', link)) return;
    const context = GlobalContext.key.currentContext;
    if (context === undefined) return;
    if (location.split('?')[0] === '/home') context.go(location);
    else this.openPage(location);
  }
}

function isAndroid(): boolean {
  return ports().appInfo.flavour() === 'android';
}
