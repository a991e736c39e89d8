/*
 * Answers from plain fields a test can reassign. Each call is logged before the field is read, so
 * an injected failure surfaces instead of the value.
 */
import { FakeBase } from '../fakeBase';
import type { AppInfoPort, Flavour } from './types';

export class FakeAppInfo extends FakeBase implements AppInfoPort {
  currentFlavour: Flavour = 'android';
  version = '1.0.0';
  channel: string | undefined = undefined;

  flavour(): Flavour {
    this.record('flavour');
    return this.currentFlavour;
  }

  async versionName(): Promise<string> {
    this.record('versionName');
    return this.version;
  }

  async androidChannel(): Promise<string | undefined> {
    this.record('androidChannel');
    return this.channel;
  }
}
