import { pageChunks } from '@/app_pages/pageChunks';
import { accessDetailId } from '@/route/rules';
import { useRouteParams } from '@/route/ui/useRouteParams';

export default function AccessDetailRoute() {
  return <pageChunks.detail.Component id={accessDetailId(useRouteParams())} />;
}
