import * as SecureStore from 'expo-secure-store';
import { uuid } from 'expo-modules-core';
import { createMMKV } from 'react-native-mmkv';
import { mmkvBoxFile } from './mmkvBox';
import type { BoxPort } from './types';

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

export const box: BoxPort = {
  async open(name) {
    const encryptionKey = await boxKey(name);
    return mmkvBoxFile(createMMKV({ id: name, encryptionKey, encryptionType: 'AES-256' }));
  },
};
