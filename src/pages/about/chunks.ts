import { lazyComponent } from '@/ui/widgets/lazyComponent';

export const aboutChunk = lazyComponent(() => import('./AboutPage').then((m) => m.AboutPage));
