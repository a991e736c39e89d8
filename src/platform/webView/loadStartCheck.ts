import type { NavigationDecision } from './types';

/** Refusals kept for the load start that may follow; a refused link seldom starts loading. */
const REFUSALS_KEPT = 20;

/**
 * Android's web view lets a navigation through when the filter has not
 * answered within 250 ms (a busy JS thread), so every load start is checked
 * again: a load the filter refused, or would refuse, is stopped. The app's own
 * loads and addresses already shown (back, reload) are never offered there
 * and pass.
 */
export class LoadStartCheck {
  private readonly shown = new Set<string>();
  private readonly refused = new Set<string>();
  private own: string | undefined;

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
    if (url === this.own) {
      this.own = undefined;
      this.refused.delete(url);
      this.shown.add(url);
      return true;
    }
    if (this.refused.delete(url)) return false;
    if (this.shown.has(url)) return true;
    const decision = ask(url);
    this.answered(url, decision);
    return decision === 'allow';
  }
}
