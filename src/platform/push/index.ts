import { absentPush } from './absent';
import type { PushPort } from './types';

// A dev client may borrow the simulator against a stand-in on the developer's
// LAN; the test is written out so that other builds drop the simulator.
export const push: PushPort =
  process.env.EXPO_PUBLIC_DEVICE_SIMULATORS === '1' ? (require('./sim') as typeof import('./sim')).push : absentPush;
