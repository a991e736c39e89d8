import { lazyPage } from '@/ui/page/lazyPage';

// A returning parent's start does not need the sign-in pages: each is a chunk of its own.
export const signInChunks = {
  login: lazyPage(() => import('./WebChatAuthPage').then((m) => m.WebChatAuthPage)),
  phoneLogin: lazyPage(() => import('./PhoneLoginPage').then((m) => m.PhoneLoginPage)),
  bindMobile: lazyPage(() => import('./WXBindMobilePage').then((m) => m.WXBindMobilePage)),
};
