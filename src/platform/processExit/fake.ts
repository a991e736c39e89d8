/*
 * Records the exit and sets a flag, so the test process keeps running.
 */
import { FakeBase } from '../fakeBase';
import type { ProcessExitPort } from './types';

export class FakeProcessExit extends FakeBase implements ProcessExitPort {
  exited = false;

  exit(code: 0): void {
    this.record('exit', code);
    this.exited = true;
  }
}
