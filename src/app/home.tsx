import { aboutChunk } from '@/pages/about/chunks';
import { accessChunks } from '@/pages/access/chunks';
import { HomePage } from '@/pages/home/HomePage';

/** Loads the pages the home page leads to, so their first open does not wait. */
function preloadSignedInPages(): void {
  for (const page of [accessChunks.records, accessChunks.detail, aboutChunk]) page.preload();
}

export default function HomeRoute() {
  return <HomePage onPainted={preloadSignedInPages} />;
}
