import { createMMKV } from 'react-native-mmkv';
import { decodeEntry, mmkvBoxFile } from './mmkvBox';
import type { BoxPort } from './types';

// mmkv keeps entry "k" of box "b" in localStorage under "b\\k".
const keySeparator = '\\';

// On web mmkv keeps the box in localStorage, unencrypted: the browser profile is the boundary there.
export const box: BoxPort = {
  async open(name) {
    const prefix = `${name}${keySeparator}`;
    return {
      ...mmkvBoxFile(createMMKV({ id: name })),
      watchOtherTabs(onChange) {
        // The "storage" event reaches only the other tabs of the profile, never the one that wrote.
        window.addEventListener('storage', (event) => {
          if (event.key === null || !event.key.startsWith(prefix)) return;
          const key = event.key.slice(prefix.length);
          onChange(key, event.newValue === null ? undefined : decodeEntry(event.newValue));
        });
      },
    };
  },
};
