/*
 * Stands in for the app's page and appends what it is asked to do to arrays, in call order,
 * without showing or opening anything.
 */
import type { BridgeHost } from './bridgeHost';

/** A receiving page for handler tests: records what the handlers asked of it. */
export class TestHost implements BridgeHost {
  readonly toasts: string[] = [];
  readonly pushes: { location: string; extra?: unknown }[] = [];
  readonly loading: string[] = [];
  /**
   * What selectImage answers; a test sets it before the call.
   */
  picked: string | undefined = undefined;

  toast(text: string): void {
    this.toasts.push(text);
  }
  showLoading(text: string): void {
    this.loading.push(`show ${text}`);
  }
  dismissLoading(): void {
    this.loading.push('dismiss');
  }
  push(location: string, extra?: unknown): void {
    // Without extra the record has no such key.
    this.pushes.push(extra === undefined ? { location } : { location, extra });
  }
  async selectImage(): Promise<string | undefined> {
    return this.picked;
  }
}
