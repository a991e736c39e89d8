/*
 * Opens the device box and the web box over mocked stores and checks how each one calls the
 * libraries. A map stands in for the system key store, so a key made by one open is found by the
 * next, while the MMKV mock keeps nothing and only its creation arguments matter. Both are reset
 * before each test.
 */
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';
import { box as deviceBox } from './index';
import { box as webBox } from './index.web';

// The native stores are not under Jest: the adapters are checked against the libraries' calls.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports, so the factory may touch mockKeychain only inside
// functions that run later.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKeychain.set(name, value)),
}));
jest.mock('react-native-mmkv', () => ({
  createMMKV: jest.fn(() => ({ getAllKeys: () => [], getString: () => undefined, set: () => undefined })),
}));
let mockUuids = 0;
// The counter makes each id differ. Without digits 12 and 16 an id leaves 30, so the first key is
// 00000001aaaabbbcccdddddddddddd plus 00 from the second id.
jest.mock('expo-modules-core', () => ({
  ...jest.requireActual('expo-modules-core'),
  uuid: { v4: () => `${(++mockUuids).toString(16).padStart(8, '0')}-aaaa-4bbb-8ccc-dddddddddddd` },
}));

beforeEach(() => {
  // clearAllMocks resets recorded calls but keeps the implementations, so the map has to be
  // emptied separately.
  mockKeychain.clear();
  jest.clearAllMocks();
});

test('on devices the box is encrypted with a key made once and kept in the secure store', async () => {
  await deviceBox.open('vqdb');
  await deviceBox.open('vqdb');
  const key = mockKeychain.get('vqdb.key');
  expect(key).toMatch(/^[0-9a-f]{32}$/);
  expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('vqdb.key', key, { keychainAccessible: 1 });
  expect(jest.mocked(createMMKV).mock.calls).toEqual([
    [{ id: 'vqdb', encryptionKey: key, encryptionType: 'AES-256' }],
    [{ id: 'vqdb', encryptionKey: key, encryptionType: 'AES-256' }],
  ]);
});

test.each([
  ['reading', SecureStore.getItemAsync],
  ['writing', SecureStore.setItemAsync],
] as const)('a key store failing at %s the key gives a box in memory, never a plain file', async (_name, call) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Rejects once only, so the second open below gets through. A failed write stores nothing, which
  // leaves that open to make a new key.
  jest.mocked(call).mockRejectedValueOnce(new Error('User interaction is not allowed'));
  const file = await deviceBox.open('vqdb');
  await file.write('_user_profile', { token: 'T' });
  // The write resolved, yet the memory box drops it.
  expect(file.readAll()).toEqual({});
  expect(createMMKV).not.toHaveBeenCalled();
  expect(warn.mock.calls.join()).toContain('User interaction is not allowed');
  warn.mockRestore();
  // The next start asks the key store again.
  await deviceBox.open('vqdb');
  expect(jest.mocked(createMMKV).mock.calls).toEqual([
    [{ id: 'vqdb', encryptionKey: mockKeychain.get('vqdb.key'), encryptionType: 'AES-256' }],
  ]);
});

test('on web the box is plain and no key is made', async () => {
  await webBox.open('vqdb');
  expect(jest.mocked(createMMKV).mock.calls).toEqual([[{ id: 'vqdb' }]]);
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
});
