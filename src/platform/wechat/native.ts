// Devices: the WeChat OpenSDK through the app's own Expo module
// (modules/wechat-opensdk). Every call answers whether WeChat took the
// request; WeChat's answers arrive as "onResponse" events.
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';

import { deviceLog } from '../redact';
import type { MiniProgramType, WeChatImage, WeChatPort, WeChatResponse, WeChatScene } from './types';

/** What the native module sends back after WeChat returns to the app. */
export interface NativeWeChatAnswer {
  type: 'auth' | 'pay' | 'share' | 'launchMiniProgram';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
  extMsg?: string;
}

/** The calls of the native module "WeChatOpenSdk". */
export interface WeChatNativeModule {
  register(appId: string, universalLink: string): boolean;
  isInstalled(): boolean;
  sendAuth(scope: string, state: string): boolean | Promise<boolean>;
  pay(request: Record<string, string>): boolean | Promise<boolean>;
  shareImage(share: Record<string, string | number | boolean | undefined>): boolean | Promise<boolean>;
  shareWebPage(share: Record<string, string | number>): boolean | Promise<boolean>;
  shareText(share: Record<string, string | number>): boolean | Promise<boolean>;
  launchMiniProgram(launch: Record<string, string | number>): boolean | Promise<boolean>;
  addListener(event: 'onResponse', listener: (answer: NativeWeChatAnswer) => void): { remove(): void };
}

const scenes: Record<WeChatScene, number> = { session: 0, timeline: 1 };
// The SDK's mini program types: 0 release, 1 test, 2 preview.
const miniProgramTypes: Record<MiniProgramType, number> = { release: 0, preview: 2 };

function imageFields(prefix: 'image' | 'thumb', image: WeChatImage): Record<string, string> {
  return image.kind === 'bytes' ? { [`${prefix}Base64`]: image.base64 } : { [`${prefix}Url`]: image.url };
}

/** WeChat's answer as the port's response; errCode 0 is the only success. */
function toResponse(answer: NativeWeChatAnswer): WeChatResponse | undefined {
  const success = answer.errCode === 0;
  switch (answer.type) {
    case 'auth':
      return {
        kind: 'auth',
        success,
        ...(answer.code ? { code: answer.code } : {}),
        ...(answer.state !== undefined ? { state: answer.state } : {}),
      };
    case 'launchMiniProgram':
      return { kind: 'launchMiniProgram', success, ...(answer.extMsg ? { extMsg: answer.extMsg } : {}) };
    case 'pay':
      return { kind: 'pay', success };
    case 'share':
      return { kind: 'share', success };
    default:
      return undefined;
  }
}

/**
 * The port over the native module. Without the module (a build made without
 * it) WeChat counts as absent: nothing is sent and every call answers false.
 */
export function createNativeWeChat(
  native: WeChatNativeModule | null = requireOptionalNativeModule<WeChatNativeModule>('WeChatOpenSdk'),
  os: string = Platform.OS,
): WeChatPort {
  const listeners = new Set<(response: WeChatResponse) => void>();
  let subscription: { remove(): void } | undefined;

  // A native failure is an answer of "not sent", never an exception to the caller.
  async function call(send: (module: WeChatNativeModule) => boolean | Promise<boolean>): Promise<boolean> {
    if (native === null) return false;
    try {
      return (await send(native)) === true;
    } catch (error) {
      deviceLog(`wechat: the SDK call failed: ${String(error)}`);
      return false;
    }
  }

  return {
    register: ({ appId, universalLink, doOnIOS, doOnAndroid }) => {
      if ((os === 'ios' && !doOnIOS) || (os === 'android' && !doOnAndroid)) return Promise.resolve(false);
      if (appId === '') return Promise.resolve(false);
      return call((m) => m.register(appId, universalLink));
    },
    isInstalled: () => call((m) => m.isInstalled()),
    sendAuth: (scope, state) => call((m) => m.sendAuth(scope, state)),
    pay: (request) =>
      call((m) =>
        m.pay({
          appId: request.appId,
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          packageValue: request.packageValue,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        }),
      ),
    shareImage: (share) =>
      call((m) =>
        m.shareImage({
          ...imageFields('image', share.image),
          ...imageFields('thumb', share.thumbnail),
          compressThumbnail: share.compressThumbnail,
          title: share.title,
          description: share.description,
          scene: scenes[share.scene],
        }),
      ),
    shareWebPage: (share) =>
      call((m) =>
        m.shareWebPage({
          url: share.url,
          title: share.title,
          description: share.description,
          scene: scenes[share.scene],
        }),
      ),
    shareText: (share) => call((m) => m.shareText({ text: share.text, scene: scenes[share.scene] })),
    launchMiniProgram: (launch) =>
      call((m) =>
        m.launchMiniProgram({ username: launch.username, path: launch.path, type: miniProgramTypes[launch.type] }),
      ),
    subscribe(listener) {
      listeners.add(listener);
      if (subscription === undefined && native !== null) {
        subscription = native.addListener('onResponse', (answer) => {
          const response = toResponse(answer);
          if (response !== undefined) [...listeners].forEach((l) => l(response));
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          subscription?.remove();
          subscription = undefined;
        }
      };
    },
  };
}
