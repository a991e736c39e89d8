import * as Linking from 'expo-linking';

import type { DeepLinksPort } from './types';

/** Deep links through expo-linking: the link that opened the app and the ones that come later. */
export const deepLinks: DeepLinksPort = {
  async getInitialLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
    return () => subscription.remove();
  },
};
