import { FakeBase } from '../fakeBase';
import type { ProcessExitPort } from './types';

export class FakeProcessExit extends FakeBase implements ProcessExitPort {
  /** False plays iOS, where the app cannot end itself. */
  canExit = true;
  exited = false;

  exit(code: 0): boolean {
    this.record('exit', code);
    if (this.canExit) this.exited = true;
    return this.canExit;
  }
}
