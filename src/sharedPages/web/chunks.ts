import { lazyPage } from '@/ui/page/lazyPage';

// One chunk for the "/web" route and home's web tabs.
export const webPageChunk = lazyPage(() => import('./WebViewPage').then((m) => m.WebViewPage));
