import { lazyComponent } from '@/widgets/lazyComponent';

// Pages a returning parent's start does not need, each a chunk of its own.
export const pageChunks = {
  login: lazyComponent(() => import('@/module/user/WebChatAuthPage').then((m) => m.WebChatAuthPage)),
  phoneLogin: lazyComponent(() => import('@/module/user/PhoneLoginPage').then((m) => m.PhoneLoginPage)),
  bindMobile: lazyComponent(() => import('@/module/user/WXBindMobilePage').then((m) => m.WXBindMobilePage)),
  web: lazyComponent(() => import('@/module/web/WebViewPage').then((m) => m.WebViewPage)),
  about: lazyComponent(() => import('@/module/about/AboutPage').then((m) => m.AboutPage)),
  records: lazyComponent(() => import('@/module/aceess/record/AccessRecordsPage').then((m) => m.AccessRecordsPage)),
  detail: lazyComponent(() => import('@/module/aceess/detail/AccessDetailsPage').then((m) => m.AccessDetailsPage)),
};

/** Loads the pages the home page leads to, so their first open does not wait. */
export function preloadSignedInPages(): void {
  for (const page of [pageChunks.records, pageChunks.detail, pageChunks.about]) page.preload();
}
