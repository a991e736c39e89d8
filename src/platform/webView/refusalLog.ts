/**
 * Counts refused bridge calls of one web view and writes at most one line a
 * second, so a page that floods the bridge cannot flood the log. The first
 * refusal is written at once; the ones that follow within the second are
 * summed into one line when it ends.
 */
export class RefusalLog {
  /** Refusals since the web view was created. */
  total = 0;
  private pending = 0;
  private lastDetail = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly write: (line: string) => void,
    /** The summary line of `count` refusals in the last second, the last one described by `detail`. */
    private readonly summary: (count: number, total: number, detail: string) => string,
    private readonly intervalMs = 1000,
  ) {}

  /** Counts one refusal; `line` is written only when no line was written in the last second. */
  refuse(line: string, detail: string): void {
    this.total += 1;
    if (this.timer === undefined) {
      this.write(line);
      this.quietFor();
      return;
    }
    this.pending += 1;
    this.lastDetail = detail;
  }

  /** Writes what is still counted, and stops the timer (the web view is gone). */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.flush();
  }

  private quietFor(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.flush()) this.quietFor();
    }, this.intervalMs);
  }

  private flush(): boolean {
    if (this.pending === 0) return false;
    this.write(this.summary(this.pending, this.total, this.lastDetail));
    this.pending = 0;
    return true;
  }
}
