import { FakeBase } from '../fakeBase';
import type { NetworkPort } from './types';
import { NetworkWatch } from './watch';

/** Online until a test says otherwise: `setConnected(false)`, then `setConnected(true)` to bring it back. */
export class FakeNetwork extends FakeBase implements NetworkPort {
  private readonly watch = new NetworkWatch();

  isOffline(): boolean {
    return this.watch.offline;
  }

  onReturn(listener: () => void): () => void {
    this.record('onReturn');
    return this.watch.onReturn(listener);
  }

  setConnected(connected: boolean): void {
    this.watch.update(connected);
  }
}
