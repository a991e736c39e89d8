import { WebViewPage } from '@/module/web/WebViewPage';
import { useRouteParams } from '@/route/ui/useRouteParams';
import { webPageParams } from '@/route/rules';

/** "/web": "url" (the address) and "title", from the query or the push's extra map. */
export default function WebRoute() {
  const { url, title } = webPageParams(useRouteParams());
  // Every caller gives an address; without one the page shows only its app bar.
  return <WebViewPage key={url} url={url ?? ''} title={title} />;
}
