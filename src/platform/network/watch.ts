/** The last known network state, and who to tell when it comes back. */
export class NetworkWatch {
  offline = false;
  private readonly listeners = new Set<() => void>();

  update(connected: boolean): void {
    const returned = this.offline && connected;
    this.offline = !connected;
    if (returned) for (const listener of [...this.listeners]) listener();
  }

  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
