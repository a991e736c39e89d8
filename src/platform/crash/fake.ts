/*
 * Collects uploaded errors in a list. Logging comes first and throws any injected failure, so a
 * failed upload is in the call log but not the list.
 */
import { FakeBase } from '../fakeBase';
import type { CrashPort } from './types';

export class FakeCrash extends FakeBase implements CrashPort {
  readonly uploaded: { message: string; detail: string }[] = [];

  async register(options: { appId: string; channel?: string; initDelayMs: number }): Promise<void> {
    this.record('register', options);
  }

  uploadError(message: string, detail: string): void {
    this.record('uploadError', message, detail);
    this.uploaded.push({ message, detail });
  }
}
