import { BridgeHandlers, bridgeScript, parseBridgeCall } from './bridgeProtocol';
import { IframeHistory } from './iframeHistory';
import type { WebViewController, WebViewProps } from './types';

// Only same-origin documents can be reached from the app's window: they get
// the bridge script, the navigation filter, console forwarding and history
// tracking. Documents of other origins are shown as they are.

const pageSideScript = bridgeScript('window.parent.postMessage(m, window.location.origin)');

const PULL_DISTANCE = 70;
/** How long a navigation is watched for its new document; a download never brings one. */
const DOCUMENT_WATCH_MS = 30_000;
/** Code of a load error: the frame's document could not be reached (a browser error page). */
export const unreachableLoadCode = -1;

type FrameWindow = Window & typeof globalThis;
type BridgeWindow = Window & { quibrel?: { _reply?(id: number, value?: string): void } };

interface NavigateEvent extends Event {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  destination: { url: string; sameDocument: boolean };
  hashChange: boolean;
  cancelable: boolean;
  formData: FormData | null;
  downloadRequest: string | null;
}

export class IframeSession {
  readonly controller: WebViewController;
  private readonly handlers = new BridgeHandlers();
  private readonly history = new IframeHistory();
  private document: Document | undefined;
  /** The address of the load the app started itself; not offered to the filter. */
  private ownLoad: string | undefined;
  private disposed = false;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly props: () => WebViewProps,
  ) {
    this.controller = this.makeController();
    frame.addEventListener('load', this.onFrameLoad);
    window.addEventListener('message', this.onMessage);
    this.ownLoad = props().url;
    this.startNavigation(props().url);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.watchTimer);
    this.frame.removeEventListener('load', this.onFrameLoad);
    window.removeEventListener('message', this.onMessage);
  }

  private get frameWindow(): FrameWindow | undefined {
    return (this.frame.contentWindow as FrameWindow | null) ?? undefined;
  }

  /** The frame's document when it is reachable (same origin), else undefined. */
  private reachableDocument(): Document | undefined {
    try {
      return this.frame.contentDocument ?? undefined;
    } catch {
      return undefined;
    }
  }

  private makeController(): WebViewController {
    return {
      canGoBack: async () => this.history.canGoBack(),
      goBack: () => {
        const url = this.history.back();
        if (url !== undefined) this.load(url);
      },
      reload: () => {
        const current = this.history.current;
        if (current !== undefined) this.load(current);
      },
      // A browser frame cannot be given request headers; the "Referer" it
      // sends is the app's own origin.
      loadUrl: (url) => this.load(url),
      getUrl: async () => this.history.current,
      evaluateJavascript: (script) => {
        if (this.reachableDocument() !== undefined) this.frameWindow?.eval(script);
      },
      addJavaScriptHandler: (name, handler) => this.handlers.add(name, handler),
      removeJavaScriptHandler: (name) => this.handlers.remove(name),
    };
  }

  private load(url: string): void {
    this.ownLoad = url;
    const win = this.frameWindow;
    let sameDocument = false;
    try {
      // Loading the address shown now reloads it; a replacement would only move to its fragment.
      if (this.reachableDocument() !== undefined && win?.location.href === url) win.location.reload();
      else {
        sameDocument = this.reachableDocument() !== undefined && isFragmentStep(win?.location.href, url);
        win?.location.replace(url);
      }
    } catch {
      this.frame.src = url;
    }
    // A step to another fragment of the document shown (back in a hash-routed page) loads nothing.
    if (!sameDocument) this.startNavigation(url);
  }

  private startNavigation(url: string | undefined): void {
    if (url !== undefined) this.props().onLoadStart?.(url);
    this.props().onProgress(10);
    this.watchForDocument();
  }

  /**
   * Takes the next document as soon as it exists, before the page's own
   * scripts have run wherever the frame lets us in first: it is looked for on
   * every turn of the event loop, also while another origin's page is shown
   * (one may come back), until one comes, its load event fires (which takes
   * it too) or a navigation that brings none (a download) has waited long.
   */
  private watchForDocument(): void {
    clearTimeout(this.watchTimer);
    const deadline = Date.now() + DOCUMENT_WATCH_MS;
    const look = (): void => {
      this.watchTimer = undefined;
      if (this.disposed) return;
      const doc = this.reachableDocument();
      if (doc !== undefined && doc !== this.document && doc.location.href !== 'about:blank') {
        this.attach(doc);
        return;
      }
      if (Date.now() < deadline) this.watchTimer = setTimeout(look, 0);
      // Nothing came and the page shown has loaded: its progress line goes.
      else if (doc === this.document && doc?.readyState === 'complete') this.props().onProgress(100);
    };
    look();
  }

  private attach(doc: Document): void {
    const win = doc.defaultView as FrameWindow | null;
    if (win === null) return;
    this.document = doc;
    clearTimeout(this.watchTimer);
    try {
      win.eval(pageSideScript);
    } catch (error) {
      this.props().onConsoleMessage(`bridge script failed: ${String(error)}`);
    }
    this.forwardConsole(win);
    this.trackHistory(win);
    this.filterNavigations(win, doc);
    this.keepWindowsInFrame(win, doc);
    this.watchPull(win, doc);
    // The next document comes right after this one goes: watch for it from here.
    win.addEventListener('pagehide', () => {
      if (this.disposed || this.document !== doc) return;
      this.startNavigation(this.ownLoad);
    });
    const parsed = (): void => {
      this.props().onProgress(70);
      this.watchTitle(doc);
    };
    if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', parsed);
    else parsed();
    this.commit(win.location.href);
  }

  /** Reports the document's title once its head is parsed and whenever a script changes it. */
  private watchTitle(doc: Document): void {
    let last = doc.title;
    if (last !== '') this.props().onTitleChanged?.(last);
    if (doc.head === null) return;
    new MutationObserver(() => {
      if (this.document !== doc || doc.title === last) return;
      last = doc.title;
      this.props().onTitleChanged?.(last);
    }).observe(doc.head, { subtree: true, childList: true, characterData: true });
  }

  private readonly onFrameLoad = (): void => {
    const doc = this.reachableDocument();
    // Another origin's page may lead back to one of ours (back from a payment page, a link to the service).
    if (doc === undefined) this.watchForDocument();
    else clearTimeout(this.watchTimer);
    if (doc !== undefined && doc.location.href === 'about:blank') return;
    if (doc !== undefined && doc !== this.document) this.attach(doc);
    const url = doc !== undefined ? doc.location.href : this.ownLoad;
    this.ownLoad = undefined;
    if (url === undefined) return;
    if (doc === undefined) {
      this.commit(url);
      this.checkReachable(url);
    }
    const props = this.props();
    const status = doc !== undefined ? responseStatus(doc) : 0;
    if (status >= 400) props.onHttpError(url, status, doc?.title ?? '');
    props.onProgress(100);
    props.onLoadStop(url);
  };

  /**
   * An address of the app's own origin whose document the frame cannot reach
   * is the browser's error page, or a redirect to another origin; asking it
   * again tells them apart: an opaque request fails only when the address
   * cannot be reached at all. Other origins are not asked a second time.
   */
  private checkReachable(url: string): void {
    if (originOf(url) !== window.location.origin) return;
    fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
      if (!this.disposed && this.history.current === url) {
        this.props().onLoadError(url, unreachableLoadCode, 'the page could not be reached');
      }
    });
  }

  private commit(url: string, replace = false): void {
    if (this.history.commit(url, replace)) this.props().onHistoryUpdate?.(url);
  }

  private forwardConsole(win: FrameWindow): void {
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      const original = win.console[level].bind(win.console);
      win.console[level] = (...args: unknown[]) => {
        original(...args);
        this.props().onConsoleMessage(args.map(String).join(' '));
      };
    }
  }

  /** Same-document entries replace instead of adding to the browser's joint history. */
  private trackHistory(win: FrameWindow): void {
    const history = win.history;
    const replaceState = history.replaceState.bind(history);
    history.pushState = (data, unused, url) => {
      replaceState(data, unused, url);
      this.commit(win.location.href);
    };
    history.replaceState = (data, unused, url) => {
      replaceState(data, unused, url);
      this.commit(win.location.href, true);
    };
    win.addEventListener('hashchange', () => {
      this.ownLoad = undefined;
      this.commit(win.location.href);
    });
  }

  private filterNavigations(win: FrameWindow, doc: Document): void {
    const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
    if (navigation !== undefined) {
      navigation.addEventListener('navigate', (event) => this.onNavigate(win, event as NavigateEvent));
      return;
    }
    doc.addEventListener('click', (event) => this.onClick(win, event), true);
  }

  private onNavigate(win: FrameWindow, event: NavigateEvent): void {
    const url = event.destination.url;
    if (event.navigationType === 'traverse' || event.navigationType === 'reload' || !event.cancelable) return;
    if (event.destination.sameDocument && !event.hashChange) return; // pushState / replaceState
    if (url === this.ownLoad || event.downloadRequest !== null) return;
    // A POST form carries its data; a GET form is an address like any link.
    if (this.props().shouldOverrideUrlLoading(url, { frame: 'main', form: event.formData !== null }) === 'cancel') {
      event.preventDefault();
    } else if (event.navigationType === 'push' && event.formData === null) {
      event.preventDefault();
      this.navigateWithin(win, url);
    }
  }

  private onClick(win: FrameWindow, event: MouseEvent): void {
    if (
      event.defaultPrevented ||
      event.button !== 0 ||
      event.metaKey ||
      event.ctrlKey ||
      event.shiftKey ||
      event.altKey
    )
      return;
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (anchor === null || anchor === undefined || anchor.hasAttribute('download')) return;
    const url = anchor.href;
    if (url.startsWith('javascript:')) return;
    event.preventDefault();
    if (this.props().shouldOverrideUrlLoading(url) === 'allow') this.navigateWithin(win, url);
  }

  /**
   * The frame may not open windows or navigate the app (see its sandbox), so a
   * trusted page's pop-ups and links to "_blank", "_top" or "_parent" would do
   * nothing. They are offered to the filter instead and load in this frame, as
   * on a device, and a script opens one only while the user is tapping.
   */
  private keepWindowsInFrame(win: FrameWindow, doc: Document): void {
    const offer = (url: string): void => {
      if (this.props().shouldOverrideUrlLoading(url) === 'allow') this.navigateWithin(win, url);
    };
    win.open = (url?: string | URL, target?: string): null => {
      const address = resolve(url ?? '', doc.baseURI);
      if (address === undefined || address === 'about:blank') return null;
      if (!leavesFrame(target ?? '_blank', doc)) win.location.assign(address);
      else if (win.navigator.userActivation?.isActive !== false) offer(address);
      return null;
    };
    // After the page's own handlers, which may take the click themselves.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as HTMLAnchorElement | null;
      if (link === null || link === undefined || link.hasAttribute('download')) return;
      if (!leavesFrame(link.target || baseTarget(doc), doc)) return;
      event.preventDefault();
      if (!link.href.toLowerCase().startsWith('javascript:')) offer(link.href);
    });
    // A form aimed at another window is sent here, where the navigation filter sees it.
    doc.addEventListener(
      'submit',
      (event) => {
        const form = event.target as HTMLFormElement;
        const submitter = (event as SubmitEvent).submitter;
        const target = submitter?.getAttribute('formtarget') ?? (form.getAttribute('target') || baseTarget(doc));
        if (!leavesFrame(target, doc)) return;
        submitter?.removeAttribute('formtarget');
        form.target = '_self';
      },
      true,
    );
    // form.submit() fires no "submit" event: an auto-submitted form is retargeted here.
    const submit = win.HTMLFormElement.prototype.submit;
    win.HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
      if (leavesFrame(this.getAttribute('target') || baseTarget(doc), doc)) this.target = '_self';
      submit.call(this);
    };
  }

  /** An allowed navigation, made as a replacement and recorded in our own back list. */
  private navigateWithin(win: FrameWindow, url: string): void {
    this.ownLoad = url;
    const sameDocument = isFragmentStep(win.location.href, url);
    try {
      // Run from the page itself, so the request carries the page's Referer, as its own link would.
      win.eval(`location.replace(${JSON.stringify(url)})`);
    } catch {
      win.location.replace(url);
    }
    if (!sameDocument) this.startNavigation(url);
  }

  private watchPull(win: FrameWindow, doc: Document): void {
    let startY: number | undefined;
    doc.addEventListener(
      'touchstart',
      (event) => {
        startY = win.scrollY <= 0 ? event.touches[0]?.clientY : undefined;
      },
      { passive: true },
    );
    doc.addEventListener(
      'touchmove',
      (event) => {
        const y = event.touches[0]?.clientY;
        if (startY === undefined || y === undefined || y - startY < PULL_DISTANCE) return;
        startY = undefined;
        const refresh = this.props().refresh;
        if (refresh.enabled && !refresh.refreshing) refresh.onRefresh();
      },
      { passive: true },
    );
  }

  private readonly onMessage = (event: MessageEvent): void => {
    const call = parseBridgeCall(event.data);
    const source = event.source as Window | null;
    if (call === undefined || source === null) return;
    const ancestors = this.framesAround(source);
    if (ancestors === undefined) return;
    const url = addressOf(source);
    const sender = { url, isMainFrame: source === this.frame.contentWindow, ancestors };
    // The bridge script's own document is answered through it: document.open() would erase a reply listener.
    const asker = this.document !== undefined && documentOf(source) === this.document ? this.document : undefined;
    void this.handlers.dispatch(call, sender).then((reply) => {
      if (asker === undefined) source.postMessage(reply, originOf(url));
      else if (documentOf(source) === asker) (source as BridgeWindow).quibrel?._reply?.(reply.id, reply.value);
    });
  };

  /**
   * The addresses of the frames between a window and the web view, nearest
   * first ("" where another origin's cannot be read), so the bridge can tell
   * a trusted page framed by an untrusted one; undefined when the window is
   * not the frame's document or one nested inside it.
   */
  private framesAround(source: Window): string[] | undefined {
    const around: string[] = [];
    let current: Window = source;
    for (let depth = 0; depth < 16; depth += 1) {
      if (current === this.frame.contentWindow) return around;
      if (current.parent === current) return undefined;
      current = current.parent;
      around.push(addressOf(current));
    }
    return undefined;
  }
}

/** A window's actual address; another origin's is unreadable and gives "". */
function addressOf(win: Window): string {
  try {
    return win.location.href;
  } catch {
    return '';
  }
}

function documentOf(win: Window): Document | undefined {
  try {
    return win.document;
  } catch {
    return undefined;
  }
}

function originOf(url: string): string {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? '*' : origin;
  } catch {
    return '*';
  }
}

function resolve(url: string | URL, base: string): string | undefined {
  try {
    return new URL(String(url), base).href;
  } catch {
    return undefined;
  }
}

function baseTarget(doc: Document): string {
  return doc.querySelector('base[target]')?.getAttribute('target') ?? '';
}

/** Whether a link or form target names a window other than this document or one of its frames. */
function leavesFrame(target: string, doc: Document): boolean {
  const name = target.trim();
  const lower = name.toLowerCase();
  if (name === '' || lower === '_self') return false;
  if (lower === '_blank' || lower === '_top' || lower === '_parent') return true;
  return !Array.from(doc.querySelectorAll('iframe, frame')).some((f) => (f as HTMLIFrameElement).name === name);
}

function responseStatus(doc: Document): number {
  const win = doc.defaultView;
  const entry = win?.performance.getEntriesByType('navigation')[0] as { responseStatus?: number } | undefined;
  return entry?.responseStatus ?? 0;
}

/** Whether going from `current` to `url` only moves to another fragment of the same document. */
function isFragmentStep(current: string | undefined, url: string): boolean {
  return current !== undefined && url.includes('#') && url.split('#')[0] === current.split('#')[0];
}
