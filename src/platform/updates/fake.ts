/*
 * Only records that `start` was called; no check is scheduled.
 */
import { FakeBase } from '../fakeBase';
import type { UpdatesPort } from './types';

export class FakeUpdates extends FakeBase implements UpdatesPort {
  start(): void {
    this.record('start');
  }
}
