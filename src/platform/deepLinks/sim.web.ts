import { simSettings } from '../simSettings.web';
import { simStream } from '../simStream';
import type { DeepLinksPort } from './types';

/** Simulated links: the first from the page address ("link="), later ones from the stand-in. */
export const deepLinks: DeepLinksPort = {
  async getInitialLink() {
    return simSettings.link;
  },
  subscribe(onLink) {
    return simStream.on('link', (event) => {
      if (typeof event.link === 'string') onLink(event.link);
    });
  },
};
