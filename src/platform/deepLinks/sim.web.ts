import { simSettings } from '../simSettings.web';
import { simStream } from '../simStream';
import type { DeepLinksPort } from './types';

// Read as the ports are made: the router changes the page address later.
const { link } = simSettings;

/** Simulated links: the first from the page address ("link="), later ones from the stand-in. */
export const deepLinks: DeepLinksPort = {
  async getInitialLink() {
    return link;
  },
  subscribe(onLink) {
    return simStream.on('link', (event) => {
      if (typeof event.link === 'string') onLink(event.link);
    });
  },
};
