/*
 * Runs the MMKV box adapter over a small in-memory store, checking the stored text, the decoded
 * values and how a store error reaches the caller.
 */
import type { MMKV } from 'react-native-mmkv';
import { mmkvBoxFile } from './mmkvBox';

/** The three members the box uses, over a map, standing in for the native store. */
function memoryMmkv(entries: Record<string, string>): MMKV {
  const map = new Map(Object.entries(entries));
  return {
    getAllKeys: () => [...map.keys()],
    getString: (key: string) => map.get(key),
    set: (key: string, value: string) => void map.set(key, value),
  } as unknown as MMKV;
}

test('entries are JSON text; an undecodable one is handed over as its text', async () => {
  // The appInfo text is JSON encoded twice; readAll undoes one layer, so it comes back as a string
  // and not as an object.
  const store = memoryMmkv({ agreement: 'true', appInfo: '"{\\"audit\\":true}"', broken: '{x' });
  const box = mmkvBoxFile(store);
  await box.write('_user_profile', { token: 't', user: null });
  expect(store.getString('_user_profile')).toBe('{"token":"t","user":null}');
  expect(box.readAll()).toEqual({
    agreement: true,
    appInfo: '{"audit":true}',
    broken: '{x',
    _user_profile: { token: 't', user: null },
  });
});

test('a write the store refuses rejects', async () => {
  const store = memoryMmkv({});
  store.set = () => {
    throw new Error('disk full');
  };
  // The store throws synchronously, but write is async, so the caller sees a rejected promise.
  await expect(mmkvBoxFile(store).write('did', 'x')).rejects.toThrow('disk full');
});
