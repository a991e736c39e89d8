import { pageChunks } from '@/app_pages/pageChunks';
import { useRouteParams } from '@/route/ui/useRouteParams';
import { webPageParams } from '@/route/rules';

/** "/web": "url" (the address) and "title", from the query or the push's extra map. */
export default function WebRoute() {
  const { url, title } = webPageParams(useRouteParams());
  // Every caller gives an address; without one the page shows only its app bar.
  return <pageChunks.web.Component key={url} url={url ?? ''} title={title} />;
}
