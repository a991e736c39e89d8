import type { NavigationDecision } from './types';

/** Refusals kept for the load start that may follow; a refused link seldom starts loading. */
const REFUSALS_KEPT = 20;

/**
 * Android's web view lets a navigation through when the filter has not
 * answered within 250 ms (a busy JS thread), so every load start is checked
 * again: a load the filter refused, or would refuse, is stopped. The app's own
 * loads and addresses already shown (back, reload) are never offered there
 * and pass. The view also reports pushState, replaceState and a new fragment
 * as a load start, never offered either: such a change stays on the origin of
 * the document shown and loads nothing, so it passes unasked.
 */
export class LoadStartCheck {
  private readonly shown = new Set<string>();
  private readonly refused = new Set<string>();
  private own: string | undefined;
  /** The address of the last load start: the view commits a document before it reports the start. */
  private document: string | undefined;

  constructor(firstLoad: string) {
    this.own = firstLoad;
  }

  /** The app loads this address itself; the view does not offer it to the filter. */
  ownLoad(url: string): void {
    this.own = url;
  }

  /** Keeps the filter's answer to a navigation the view offered. */
  answered(url: string, decision: NavigationDecision): void {
    if (decision === 'allow') {
      this.shown.add(url);
      this.refused.delete(url);
      return;
    }
    this.refused.delete(url);
    this.refused.add(url);
    if (this.refused.size > REFUSALS_KEPT) this.refused.delete(this.refused.values().next().value as string);
  }

  /** Whether a load that has started may go on; asks the filter about one it never answered. */
  mayGoOn(url: string, ask: (url: string) => NavigationDecision): boolean {
    const goesOn = this.check(url, ask);
    // A stopped load never became the document, so its origin is not the page's.
    if (goesOn) this.document = url;
    return goesOn;
  }

  private check(url: string, ask: (url: string) => NavigationDecision): boolean {
    if (url === this.own) {
      this.own = undefined;
      this.refused.delete(url);
      this.shown.add(url);
      return true;
    }
    if (this.refused.delete(url)) return false;
    if (this.shown.has(url)) return true;
    // A history change cannot leave the document's origin; a load to another origin is asked.
    const shownOrigin = originOf(this.document);
    if (shownOrigin !== undefined && originOf(url) === shownOrigin) return true;
    const decision = ask(url);
    this.answered(url, decision);
    return decision === 'allow';
  }
}

/** Scheme and host of an http(s) address; other addresses have none. */
export function originOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    const { protocol, host } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && host !== '' ? `${protocol}//${host}` : undefined;
  } catch {
    return undefined;
  }
}
