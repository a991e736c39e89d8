import { absentNativeChannel } from './absent';
import type { NativeChannelPort } from './types';

// A dev client may borrow the simulator against a stand-in on the developer's
// LAN; the test is written out so that other builds drop the simulator.
export const nativeChannel: NativeChannelPort =
  process.env.EXPO_PUBLIC_DEVICE_SIMULATORS === '1'
    ? (require('./sim') as typeof import('./sim')).nativeChannel
    : absentNativeChannel;
