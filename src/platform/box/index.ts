import * as SecureStore from 'expo-secure-store';
import { uuid } from 'expo-modules-core';
import { createMMKV } from 'react-native-mmkv';
import { mmkvBoxFile } from './mmkvBox';
import type { BoxFile, BoxPort } from './types';

// The box key is made once per install and kept in the system key store, so the box is never readable without it.
async function boxKey(name: string): Promise<string> {
  const keyName = `${name}.key`;
  const stored = await SecureStore.getItemAsync(keyName);
  if (stored !== null && stored !== '') return stored;
  const key = randomKey();
  await SecureStore.setItemAsync(keyName, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  return key;
}

/**
 * 32 random hex digits (128 bits) from two native version-4 UUIDs, which the
 * platforms draw from their secure random sources; the fixed version and
 * variant digits are dropped.
 */
function randomKey(): string {
  const digits = (id: string) =>
    id
      .replace(/-/g, '')
      .split('')
      .filter((_, i) => i !== 12 && i !== 16)
      .join('');
  return (digits(uuid.v4()) + digits(uuid.v4())).slice(0, 32);
}

/** Lives as long as the process: nothing is read, and nothing reaches the disk. */
const memoryBoxFile = (): BoxFile => ({
  readAll: () => ({}),
  write: async () => undefined,
  remove: async () => undefined,
});

export const box: BoxPort = {
  async open(name) {
    let encryptionKey: string;
    try {
      encryptionKey = await boxKey(name);
    } catch (error) {
      // The key store can fail (Keystore faults, iOS before the first unlock). The start goes on with
      // a box in memory, so the parent signs in again, and the next start asks the key store anew.
      // Never a plain file: the session would sit on disk in the clear.
      console.warn(`box "${name}": the key store failed, kept in memory for this start: ${String(error)}`);
      return memoryBoxFile();
    }
    return mmkvBoxFile(createMMKV({ id: name, encryptionKey, encryptionType: 'AES-256' }));
  },
};
