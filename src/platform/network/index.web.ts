// Browsers announce a returned network ("online") and know when they have none.
import type { NetworkPort } from './types';

export const network: NetworkPort = {
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onReturn(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
