import { preloadSignedInPages } from '@/app_pages/pageChunks';
import { HomePage } from '@/module/home/HomePage';

export default function HomeRoute() {
  return <HomePage onPainted={preloadSignedInPages} />;
}
