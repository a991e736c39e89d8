import { Suspense } from 'react';
import { lazyComponent } from '@/utils/lazyComponent';

// A chunk of its own: a returning parent's start does not need this page.
const page = lazyComponent(() => import('@/module/user/WXBindMobilePage').then((m) => m.WXBindMobilePage));

export default function BindMobileRoute() {
  return (
    <Suspense fallback={null}>
      <page.Component />
    </Suspense>
  );
}
