// The WeChat simulator: answers like the SDK does, on the app-wide response
// stream, with the sign-in code and the installed flag from the stand-in.
import type { WeChatImage, WeChatPort, WeChatResponse, WeChatScene } from './types';

/** What the simulator shows a person; one implementation per platform. */
export interface WeChatSimPresenter {
  /** The authorisation sheet: resolves true for "允许", false for "拒绝". */
  askAuthorisation(scope: string): Promise<boolean>;
  /** The card that would be shared, until the person closes it. */
  showSharedImage(share: {
    image: WeChatImage;
    suffix: string;
    title: string;
    description: string;
    scene: WeChatScene;
  }): Promise<void>;
}

export interface WeChatSimBackend {
  /** Whether WeChat counts as installed. */
  installed(): Promise<boolean>;
  /** A one-time sign-in code for the simulated account, or undefined when none could be had. */
  authorize(): Promise<string | undefined>;
  /** The number the sign-in mini program hands back. */
  miniProgramPhone(): Promise<string>;
}

export function createSimWeChat(presenter: WeChatSimPresenter, backend: WeChatSimBackend): WeChatPort {
  const listeners = new Set<(response: WeChatResponse) => void>();
  // The SDK answers after the app returns from WeChat, never inside the call.
  const emit = (response: WeChatResponse) => {
    setTimeout(() => [...listeners].forEach((listener) => listener(response)), 0);
  };

  return {
    register: async () => true,
    isInstalled: () => backend.installed(),
    async sendAuth(scope, state) {
      if (!(await backend.installed())) return false;
      void (async () => {
        const allowed = await presenter.askAuthorisation(scope);
        const code = allowed ? await backend.authorize() : undefined;
        emit(
          code === undefined ? { kind: 'auth', success: false, state } : { kind: 'auth', success: true, code, state },
        );
      })();
      return true;
    },
    async pay() {
      emit({ kind: 'pay', success: true });
      return true;
    },
    async shareImage(share) {
      void presenter.showSharedImage(share).then(() => emit({ kind: 'share', success: true }));
      return true;
    },
    async shareWebPage() {
      emit({ kind: 'share', success: true });
      return true;
    },
    async shareText() {
      emit({ kind: 'share', success: true });
      return true;
    },
    async launchMiniProgram() {
      const phone = await backend.miniProgramPhone();
      emit({ kind: 'launchMiniProgram', success: true, extMsg: `getPhone:${phone}` });
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
