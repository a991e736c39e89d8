// The web build is served fresh on every load: there is nothing to update over the air.
import type { UpdatesPort } from './types';

export const updates: UpdatesPort = { start: () => undefined };
