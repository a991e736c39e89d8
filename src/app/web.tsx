import { webPageChunk } from '@/sharedPages/web/chunks';
import { useRouteParams } from '@/ui/navigation/useRouteParams';
import { webPageParams } from '@/services/routing/rules';

/** "/web": "url" (the address) and "title", from the query or the push's extra map. */
export default function WebRoute() {
  const { url, title } = webPageParams(useRouteParams());
  // Every caller gives an address; without one the page shows only its app bar.
  return <webPageChunk.Component key={url} url={url ?? ''} title={title} />;
}
