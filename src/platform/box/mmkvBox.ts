import type { MMKV } from 'react-native-mmkv';
import type { BoxFile } from './types';

/** A box over one MMKV instance: each entry is the JSON text of its value. */
export function mmkvBoxFile(store: MMKV): BoxFile {
  return {
    readAll() {
      const out: Record<string, unknown> = {};
      for (const key of store.getAllKeys()) {
        const text = store.getString(key);
        if (text !== undefined) out[key] = decodeEntry(text);
      }
      return out;
    },
    async write(key, value) {
      store.set(key, JSON.stringify(value));
    },
    async remove(key) {
      store.remove(key);
    },
  };
}

/** An undecodable entry is handed over as its raw text; the reader decides that it is not what it expects. */
export function decodeEntry(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
