import { lazyComponent } from '@/ui/widgets/lazyComponent';

// One chunk for the "/web" route and home's web tabs.
export const webPageChunk = lazyComponent(() => import('./WebViewPage').then((m) => m.WebViewPage));
