export type WeChatScene = 'session' | 'timeline';
export type MiniProgramType = 'release' | 'preview';

/** A picture handed to the share call: PNG/JPEG bytes as base64, or a network address. */
export type WeChatImage = { kind: 'bytes'; base64: string } | { kind: 'network'; url: string };

export type WeChatResponse =
  | { kind: 'auth'; success: boolean; code?: string; state?: string }
  | { kind: 'launchMiniProgram'; success: boolean; extMsg?: string }
  | { kind: 'pay'; success: boolean }
  | { kind: 'share'; success: boolean };

export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface WeChatPort {
  register(options: { appId: string; universalLink: string; doOnIOS: boolean; doOnAndroid: boolean }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Resolves with whether the request could be sent; the code arrives on the response stream. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  pay(request: WeChatPayRequest): Promise<boolean>;
  shareImage(share: {
    image: WeChatImage;
    suffix: string;
    thumbnail: WeChatImage;
    compressThumbnail: boolean;
    title: string;
    description: string;
    scene: WeChatScene;
  }): Promise<boolean>;
  shareWebPage(share: {
    url: string;
    title: string;
    description: string;
    scene: WeChatScene;
    compressThumbnail: boolean;
  }): Promise<boolean>;
  shareText(share: { text: string; title: string; description: string; scene: WeChatScene }): Promise<boolean>;
  launchMiniProgram(launch: { username: string; path: string; type: MiniProgramType }): Promise<boolean>;
  /** The app-wide response stream. Returns the unsubscribe function. */
  subscribe(listener: (response: WeChatResponse) => void): () => void;
}
