import { ports } from '@/platform/ports';
import { lazyPage } from '@/ui/page/lazyPage';

// One chunk for the "/web" route and home's web tabs. The web view's own code comes with it, so the page's
// first frame holds the web view.
export const webPageChunk = lazyPage(() =>
  Promise.all([import('./WebViewPage'), ports().webView.preload()]).then(([m]) => m.WebViewPage),
);
