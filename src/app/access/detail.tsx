import { AccessDetailsPage } from '@/module/aceess/detail/AccessDetailsPage';
import { accessDetailId } from '@/route/rules';
import { useRouteParams } from '@/route/ui/useRouteParams';

export default function AccessDetailRoute() {
  return <AccessDetailsPage id={accessDetailId(useRouteParams())} />;
}
