/**
 * The iframe's own back list. Its navigations are made as replacements, so
 * they never enter the browser's joint history, where they would mix with
 * the app's own routes; this list is what back walks instead.
 */
export class IframeHistory {
  private entries: string[] = [];
  private index = -1;
  private goingBack = false;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  /** The address to show for one step back, or undefined when there is none. */
  back(): string | undefined {
    if (!this.canGoBack()) return undefined;
    this.index -= 1;
    this.goingBack = true;
    return this.entries[this.index];
  }

  /** Records a committed address; answers whether the list changed. */
  commit(url: string, replace = false): boolean {
    if (this.goingBack) {
      this.goingBack = false;
      this.entries[this.index] = url;
      return true;
    }
    if (url === this.current) return false;
    if (replace && this.index >= 0) {
      this.entries[this.index] = url;
      return true;
    }
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index += 1;
    return true;
  }
}
