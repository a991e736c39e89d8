import { lazyComponent } from '@/ui/widgets/lazyComponent';

// A returning parent's start does not need the sign-in pages: each is a chunk of its own.
export const signInChunks = {
  login: lazyComponent(() => import('./WebChatAuthPage').then((m) => m.WebChatAuthPage)),
  phoneLogin: lazyComponent(() => import('./PhoneLoginPage').then((m) => m.PhoneLoginPage)),
  bindMobile: lazyComponent(() => import('./WXBindMobilePage').then((m) => m.WXBindMobilePage)),
};
