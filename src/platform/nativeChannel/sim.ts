import { simStream } from '../simStream';
import type { NativeChannelPort } from './types';

/**
 * Simulated Android host: it keeps the payload of the notification the person
 * tapped (or the one the stand-in says launched the app), announces it with
 * "onReceivePush" and hands it out once on "getPushPayload".
 */
class SimAndroidHost implements NativeChannelPort {
  private payload: string | undefined;
  private handler: ((message: string) => Promise<string | undefined>) | undefined;
  private listening = false;

  setMessageHandler(handler: (message: string) => Promise<string | undefined>): void {
    this.handler = handler;
    this.listen();
  }

  async send(message: string): Promise<string | undefined> {
    this.listen();
    if (message !== 'getPushPayload') return undefined;
    const payload = this.payload;
    this.payload = undefined;
    return payload;
  }

  /** A notification was tapped: keep its payload and tell the app. */
  notificationTapped(payload: string): void {
    this.payload = payload;
    void this.handler?.('onReceivePush');
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    simStream.on('androidPayload', (event) => {
      if (typeof event.payload === 'string') this.notificationTapped(event.payload);
    });
  }
}

export const androidHost = new SimAndroidHost();
export const nativeChannel: NativeChannelPort = androidHost;
