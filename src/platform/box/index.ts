import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';
import { mmkvBoxFile } from './mmkvBox';
import type { BoxPort } from './types';

// The box key is made once per install and kept in the system key store, so the box is never readable without it.
async function boxKey(name: string): Promise<string> {
  const keyName = `${name}.key`;
  const stored = await SecureStore.getItemAsync(keyName);
  if (stored !== null && stored !== '') return stored;
  const key = randomHex(16);
  await SecureStore.setItemAsync(keyName, key, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
  return key;
}

function randomHex(bytes: number): string {
  const random = globalThis.crypto?.getRandomValues;
  if (random === undefined) throw new Error('no secure random source for the box key');
  const values = globalThis.crypto.getRandomValues(new Uint8Array(bytes));
  return Array.from(values, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const box: BoxPort = {
  async open(name) {
    const encryptionKey = await boxKey(name);
    return mmkvBoxFile(createMMKV({ id: name, encryptionKey, encryptionType: 'AES-256' }));
  },
};
