import { accessDetailId, useRouteParams } from '@/route';
import { pageChunks } from '@/route/pageChunks';

export default function AccessDetailRoute() {
  return <pageChunks.detail.Component id={accessDetailId(useRouteParams())} />;
}
