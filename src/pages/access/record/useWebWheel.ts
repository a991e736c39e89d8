import type { RefObject } from 'react';
import type { View } from 'react-native';

export { wheelRowHeight } from './wheelRows';

/** Native wheels snap to a row and follow a drag by themselves; the web build settles them (`useWebWheel.web.ts`). */
export function useWebWheel(_ref: RefObject<View | null>): void {}
