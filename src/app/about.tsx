import { Suspense } from 'react';
import { lazyComponent } from '@/utils/lazyComponent';

// A chunk of its own: the start does not need this page.
const page = lazyComponent(() => import('@/module/about/AboutPage').then((m) => m.AboutPage));

export default function AboutRoute() {
  return (
    <Suspense fallback={null}>
      <page.Component />
    </Suspense>
  );
}
