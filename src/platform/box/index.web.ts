import { createMMKV } from 'react-native-mmkv';
import { mmkvBoxFile } from './mmkvBox';
import type { BoxPort } from './types';

// On web mmkv keeps the box in localStorage, unencrypted: the browser profile is the boundary there.
export const box: BoxPort = {
  async open(name) {
    return mmkvBoxFile(createMMKV({ id: name }));
  },
};
