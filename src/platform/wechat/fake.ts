import { FakeBase } from '../fakeBase';
import type { MiniProgramType, WeChatPayRequest, WeChatPort, WeChatResponse } from './types';

/**
 * Scriptable WeChat. `sent` is what every send call (auth, pay, shares,
 * mini program) resolves with; responses arrive only through `emit`, unless
 * `autoRespond` gives one for the call.
 */
export class FakeWeChat extends FakeBase implements WeChatPort {
  installed = true;
  registered = true;
  sent = true;
  /** Answers a send call with a response on the stream, as the SDK would later. */
  autoRespond: ((call: string, args: unknown[]) => WeChatResponse | undefined) | undefined = undefined;
  private listeners = new Set<(response: WeChatResponse) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers a response to every subscriber. */
  emit(response: WeChatResponse): void {
    [...this.listeners].forEach((listener) => listener(response));
  }

  async register(options: {
    appId: string;
    universalLink: string;
    doOnIOS: boolean;
    doOnAndroid: boolean;
  }): Promise<boolean> {
    this.record('register', options);
    return this.registered;
  }

  async isInstalled(): Promise<boolean> {
    this.record('isInstalled');
    return this.installed;
  }

  sendAuth(scope: string, state: string): Promise<boolean> {
    return this.send('sendAuth', scope, state);
  }

  pay(request: WeChatPayRequest): Promise<boolean> {
    return this.send('pay', request);
  }

  shareImage(share: Parameters<WeChatPort['shareImage']>[0]): Promise<boolean> {
    return this.send('shareImage', share);
  }

  shareWebPage(share: Parameters<WeChatPort['shareWebPage']>[0]): Promise<boolean> {
    return this.send('shareWebPage', share);
  }

  shareText(share: Parameters<WeChatPort['shareText']>[0]): Promise<boolean> {
    return this.send('shareText', share);
  }

  launchMiniProgram(launch: { username: string; path: string; type: MiniProgramType }): Promise<boolean> {
    return this.send('launchMiniProgram', launch);
  }

  subscribe(listener: (response: WeChatResponse) => void): () => void {
    this.record('subscribe');
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async send(name: string, ...args: unknown[]): Promise<boolean> {
    this.record(name, ...args);
    const response = this.autoRespond?.(name, args);
    if (response !== undefined) setTimeout(() => this.emit(response), 0);
    return this.sent;
  }
}
