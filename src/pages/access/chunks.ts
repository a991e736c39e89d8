import { lazyPage } from '@/ui/page/lazyPage';

// Each page is a chunk of its own, loaded on its first open or when home preloads it.
export const accessChunks = {
  records: lazyPage(() => import('./record/AccessRecordsPage').then((m) => m.AccessRecordsPage)),
  detail: lazyPage(() => import('./detail/AccessDetailsPage').then((m) => m.AccessDetailsPage)),
};
