/*
 * Checks which page the app opens on, given what the device has stored, and that a start on home
 * still refreshes that data. Each case seeds the store, then asks firstRoute. The last test also
 * lets the background requests finish and asks again, since their answers decide the next start.
 */
import { reply } from '@/core/api/testServer';
import { VqCache } from '@/core/store/vqCache';
import { VqDataManager } from '@/services/data/vqDataManager';
import { setUpServiceHarness } from '@/services/testHarness';
import { UserService } from '@/services/session/userService';
import { firstRoute, startReturningParent } from './firstRoute';

const h = setUpServiceHarness();

/**
 * The entries are seeded before VqCache.init, and both singletons are reset afterwards, so a case
 * does not go on with the instances of the one before.
 */
async function storeSession(entries: Record<string, unknown>): Promise<void> {
  h.fakes.box.seed('vqdb', entries);
  await VqCache.init();
  VqDataManager.resetInstance();
  UserService.resetInstance();
}

const withMobile = { name: '林晓晴', mobile: '13912345678', pointAvailable: 0, applyCount: 0, orderCount: 0 };
const withoutMobile = { name: '微信用户', pointAvailable: 0, applyCount: 0, orderCount: 0 };
const session = (user: object) => ({
  agreement: true,
  _user_profile: { token: 'tk', lastLogin: '', locale: '', user },
});
/**
 * The version answer is stored as JSON text inside the entry, which is why one row can seed "{not
 * json" in its place.
 */
const storedVersion = (hideAd: boolean) => ({ appInfo: JSON.stringify({ hideAd, audit: false, token: '' }) });

describe('the first page', () => {
  // Home needs everything at once: the agreement, a session, a mobile and a readable answer with
  // hideAd true. Every other row spoils one of these and expects the splash. In the agreement row
  // the override comes last, because session() sets it to true.
  it.each<[string, Record<string, unknown>, 'home' | 'index']>([
    [
      'a stored answer without ads and a stored mobile: home',
      { ...session(withMobile), ...storedVersion(true) },
      'home',
    ],
    ['a stored answer with ads: the splash shows the ad', { ...session(withMobile), ...storedVersion(false) }, 'index'],
    ['no stored answer: the splash waits for it', session(withMobile), 'index'],
    [
      'a stored record without a mobile: the splash leads to binding',
      { ...session(withoutMobile), ...storedVersion(true) },
      'index',
    ],
    [
      'no agreement: the splash leads to sign-in',
      { ...session(withMobile), ...storedVersion(true), agreement: false },
      'index',
    ],
    ['no session: the splash leads to sign-in', { agreement: true, ...storedVersion(true) }, 'index'],
    ['an unreadable stored answer: the splash asks again', { ...session(withMobile), appInfo: '{not json' }, 'index'],
  ])('%s', async (_what, stored, expected) => {
    await storeSession(stored);
    expect(firstRoute()).toBe(expected);
  });

  it("a start on home still asks the splash page's answers, and they refresh the stored ones", async () => {
    await storeSession({ ...session(withMobile), ...storedVersion(true) });
    // The new record keeps its mobile, so the later switch to the splash can only come from the ad
    // setting.
    const renamed = { ...withMobile, name: '林晓' };
    h.server.route('/rest/parent/info', reply.json({ code: 0, data: renamed }));
    h.server.route('/rest/student/list', reply.json({ code: 0, data: [] }));
    h.server.route('/edu/api/version/v1/getVersion', reply.json({ code: 0, data: { hideAd: false } }));
    startReturningParent();
    // Nothing is awaited from the start itself, so ten short waits, about 50 ms in all, give the
    // requests time to be answered and stored.
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    // Sorted, so the order in which the requests arrive does not matter.
    expect(h.server.received.map((r) => r.url).sort()).toEqual([
      '/edu/api/version/v1/getVersion',
      '/rest/parent/info',
      '/rest/student/list',
    ]);
    // Ads turned on at the server show from the next start.
    expect(VqDataManager.instance.getVersionInfo()?.hideAd).toBe(false);
    // The stored hideAd went from true to false, so the same parent who would have opened on home
    // now gets the splash.
    expect(firstRoute()).toBe('index');
    expect(UserService.instance.user?.name).toBe('林晓');
  });
});
