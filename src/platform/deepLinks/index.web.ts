import { simStream } from '../simStream.web';
import type { DeepLinksPort } from './types';

// Read at load: the router rewrites the address once the app navigates.
const initialLink = new URLSearchParams(window.location.search).get('link') ?? undefined;

/** Simulated links: the first from the page address ("link="), later ones from the stand-in. */
export const deepLinks: DeepLinksPort = {
  async getInitialLink() {
    return initialLink;
  },
  subscribe(onLink) {
    return simStream.on('link', (event) => {
      if (typeof event.link === 'string') onLink(event.link);
    });
  },
};
