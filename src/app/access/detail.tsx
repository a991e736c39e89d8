/*
 * Turns the route's parameters into the id that the detail chunk's component receives.
 */
import { accessChunks } from '@/pages/access/chunks';
import { accessDetailId } from '@/services/routing/rules';
import { useRouteParams } from '@/ui/navigation/useRouteParams';

export default function AccessDetailRoute() {
  return <accessChunks.detail.Component id={accessDetailId(useRouteParams())} />;
}
