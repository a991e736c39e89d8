/*
 * Lets a test play the system's part: it sets the initial link, then pushes later links or errors
 * to whoever is subscribed.
 */
import { FakeBase } from '../fakeBase';
import type { DeepLinksPort } from './types';

export class FakeDeepLinks extends FakeBase implements DeepLinksPort {
  initialLink: string | undefined = undefined;
  private subscribers = new Set<{ onLink: (link: string) => void; onError: (error: unknown) => void }>();

  get subscriberCount(): number {
    return this.subscribers.size;
  }

  emit(link: string): void {
    // Iterates over a copy, so a handler may unsubscribe or subscribe during delivery.
    [...this.subscribers].forEach((s) => s.onLink(link));
  }

  emitError(error: unknown): void {
    [...this.subscribers].forEach((s) => s.onError(error));
  }

  async getInitialLink(): Promise<string | undefined> {
    this.record('getInitialLink');
    return this.initialLink;
  }

  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.record('subscribe');
    // A new object per call, so the same callbacks subscribed twice count twice.
    const entry = { onLink, onError };
    this.subscribers.add(entry);
    return () => {
      this.subscribers.delete(entry);
    };
  }
}
