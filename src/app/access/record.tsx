import { Suspense } from 'react';
import { lazyComponent } from '@/utils/lazyComponent';

// A chunk of its own: the start does not need this page.
const page = lazyComponent(() => import('@/module/aceess/record/AccessRecordsPage').then((m) => m.AccessRecordsPage));

export default function AccessRecordRoute() {
  return (
    <Suspense fallback={null}>
      <page.Component />
    </Suspense>
  );
}
