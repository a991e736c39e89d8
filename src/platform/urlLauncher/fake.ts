/*
 * Records both calls and answers from flags a test can change.
 */
import { FakeBase } from '../fakeBase';
import type { UrlLauncherPort } from './types';

export class FakeUrlLauncher extends FakeBase implements UrlLauncherPort {
  canOpenValue = true;
  opens = true;
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.record('canOpen', url);
    return this.canOpenValue;
  }

  async open(url: string): Promise<boolean> {
    this.record('open', url);
    // A refused address still counts as a call but is not listed as opened.
    if (this.opens) this.opened.push(url);
    return this.opens;
  }
}
