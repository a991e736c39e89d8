import { AccessDetailsPage } from '@/module/aceess/detail/AccessDetailsPage';
import { accessDetailId, useRouteParams } from '@/route';

export default function AccessDetailRoute() {
  return <AccessDetailsPage id={accessDetailId(useRouteParams())} />;
}
