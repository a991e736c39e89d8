/*
 * Checks how the service works out the app's version and channel, and how a version answer is
 * stored, parsed and later used as a fallback. The platform values come from fakes and the version
 * answer from a local test server. The stored copy lives in the data manager, which links the
 * fetching call with the cached one.
 */
import { reply } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { VersionInfo } from '@/core/models/VersionInfo';
import { VqDataManager } from '@/services/data/vqDataManager';
import { setUpServiceHarness } from '@/services/testHarness';
import { AppService } from './appService';

const h = setUpServiceHarness();
const app = () => AppService.instance;
const versionPath = '/edu/api/version/v1/getVersion';

// Undefined and "" both become "self" on Android. The iOS row sets a channel too, to show that the
// result is "apple" whatever the id says.
test.each<[string, 'android' | 'ios', string | undefined, string]>([
  ['Android with a channel id', 'android', 'huawei', 'huawei'],
  ['Android without one', 'android', undefined, 'self'],
  ['Android with an empty one', 'android', '', 'self'],
  ['iOS', 'ios', 'ignored', 'apple'],
])('init on %s', async (_name, flavour, channel, expected) => {
  Object.assign(h.fakes.appInfo, { currentFlavour: flavour, channel, version: '5.6.7' });
  // Only init fills appInfo, so an instance left from an earlier row would fail the empty check
  // below.
  AppService.resetInstance();
  expect(app().appInfo).toEqual({ version: '', channel: '' });
  await app().init();
  expect(app().appInfo).toEqual({ version: '5.6.7', channel: expected });
});

test('a version answer is stored as the server sent it, before parsing', async () => {
  h.server.route(versionPath, reply.json({ code: 0, data: { token: 'x', hideAd: true, audit: false, extra: [1] } }));
  const response = await app().getVersionInfo();
  expect(response.data).toEqual(new VersionInfo('x', true, false));
  // The stored text still has "extra", which the parsed VersionInfo does not carry.
  expect(VqDataManager.instance.get('appInfo', '')).toBe('{"token":"x","hideAd":true,"audit":false,"extra":[1]}');
  expect(h.server.received[0]).toMatchObject({ method: 'POST', url: versionPath });
  expect(h.server.received[0]?.body.toString()).toBe('{}');
});

test('an unreachable education API falls back to the stored answer', async () => {
  // The two absent keys parse to their defaults, an empty token and hideAd false.
  VqDataManager.instance.versionInfo = '{"audit":true}';
  h.server.route(versionPath, reply.status(502));
  const response = await app().getVersionInfo();
  expect([response.success, response.code, response.msg, response.data]).toEqual([
    true,
    0,
    undefined,
    new VersionInfo('', false, true),
  ]);
  expect(await app().getCachedVersionInfo()).toEqual(new VersionInfo('', false, true));
});

test('before the client is configured and with nothing stored the failure comes back', async () => {
  VqClient.resetInstance();
  const response = await app().getVersionInfo();
  // With nothing stored to replace it, the client's own failure is returned unchanged.
  expect([response.success, response.code]).toEqual([false, -1]);
  expect(await app().getCachedVersionInfo()).toBeUndefined();
});
