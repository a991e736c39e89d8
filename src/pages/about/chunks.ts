/*
 * Puts off importing the about page until the lazy page loads it.
 */
import { lazyPage } from '@/ui/page/lazyPage';

export const aboutChunk = lazyPage(() => import('./AboutPage').then((m) => m.AboutPage));
