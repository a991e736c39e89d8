import { Suspense } from 'react';
import { accessDetailId, useRouteParams } from '@/route';
import { lazyComponent } from '@/utils/lazyComponent';

// A chunk of its own: the start does not need this page.
const page = lazyComponent(() => import('@/module/aceess/detail/AccessDetailsPage').then((m) => m.AccessDetailsPage));

export default function AccessDetailRoute() {
  const id = accessDetailId(useRouteParams());
  return (
    <Suspense fallback={null}>
      <page.Component id={id} />
    </Suspense>
  );
}
