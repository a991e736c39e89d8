// Devices until the Android host's channel module exists (see README): the
// host never calls, and answers no payload.
import type { NativeChannelPort } from './types';

export const absentNativeChannel: NativeChannelPort = {
  setMessageHandler: () => undefined,
  send: async () => undefined,
};
