import { FakeBase } from '../fakeBase';
import type { NativeChannelPort } from './types';

export class FakeNativeChannel extends FakeBase implements NativeChannelPort {
  /** The host's reply to each sent message. */
  reply: (message: string) => string | undefined = () => undefined;
  private handler: ((message: string) => Promise<string | undefined>) | undefined;

  /** A message from the host; resolves with the app's answer. */
  async deliver(message: string): Promise<string | undefined> {
    if (this.handler === undefined) throw new Error('no message handler set');
    return this.handler(message);
  }

  setMessageHandler(handler: (message: string) => Promise<string | undefined>): void {
    this.record('setMessageHandler');
    this.handler = handler;
  }

  async send(message: string): Promise<string | undefined> {
    this.record('send', message);
    return this.reply(message);
  }
}
