import { lazyComponent } from '@/ui/widgets/lazyComponent';

// Each page is a chunk of its own, loaded on its first open or when home preloads it.
export const accessChunks = {
  records: lazyComponent(() => import('./record/AccessRecordsPage').then((m) => m.AccessRecordsPage)),
  detail: lazyComponent(() => import('./detail/AccessDetailsPage').then((m) => m.AccessDetailsPage)),
};
