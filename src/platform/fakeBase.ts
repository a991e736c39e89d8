/** One call a fake received. */
export interface FakeCall {
  name: string;
  args: unknown[];
}

/**
 * Shared by the port fakes: a call log and failure injection. `failNext(name)`
 * makes the next call of that member throw (a rejected promise for async ones).
 */
export class FakeBase {
  readonly calls: FakeCall[] = [];
  private readonly failures = new Map<string, unknown[]>();

  failNext(name: string, error: unknown = new Error(`${name} failed`)): void {
    const queue = this.failures.get(name) ?? [];
    queue.push(error);
    this.failures.set(name, queue);
  }

  /** The argument lists of every call of one member, in order. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    const queue = this.failures.get(name);
    if (queue !== undefined && queue.length > 0) throw queue.shift();
  }
}
