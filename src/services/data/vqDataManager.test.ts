/*
 * Checks how VqDataManager reads and writes settings through VqCache on top of a fake box, and
 * what becomes of entries it cannot read. `open` builds the storage, initialises the cache and
 * drops the manager, and tests that need stored entries call it again with a seed. The property
 * setters return no promise, so tests that look into the box first let the event loop turn.
 * Reported errors collect in `reported`.
 */
import { VqCache } from '@/core/store/vqCache';
import { BannerData } from '@/core/models/BannerData';
import { VersionInfo } from '@/core/models/VersionInfo';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { setErrorReporter } from '@/core/utils/crashReport';
import { VqDataManager } from './vqDataManager';

let fakes: FakePorts;
let reported: unknown[];
/**
 * A function, because `open` drops the manager; a reference kept from before would be the old one.
 */
const data = () => VqDataManager.instance;

async function open(seed: (f: FakePorts) => void = () => undefined): Promise<void> {
  fakes = fakePorts();
  // Seeded before the cache is initialised, so the entries are in place from the first read.
  seed(fakes);
  setPorts(fakes);
  await VqCache.init();
  VqDataManager.resetInstance();
}

beforeEach(async () => {
  reported = [];
  setErrorReporter((e) => reported.push(e));
  await open();
});
afterEach(() => setErrorReporter(undefined));

test('a fresh install has every default', async () => {
  expect([
    data().did,
    data().isAgreement,
    data().getVersionInfo(),
    await data().launchBannerAdId,
    data().get('mobile_login_type', false),
  ]).toEqual(['', false, undefined, undefined, false]);
  // A missing entry is the normal state of a fresh install and is not reported.
  expect(reported).toEqual([]);
});

test('the agreement reads true before its write has finished, and only true is stored', async () => {
  fakes.box.holdWrites = true;
  // The setter ignores its value, so even assigning false stores true.
  data().isAgreement = false;
  expect(data().isAgreement).toBe(true);
  expect(fakes.box.stored('vqdb')).toEqual({});
  await new Promise((r) => setImmediate(r));
  fakes.box.releaseWrites();
  await new Promise((r) => setImmediate(r));
  expect(fakes.box.stored('vqdb')).toEqual({ agreement: true });
});

test('the version answer is kept as the server sent it and read as VersionInfo', () => {
  data().versionInfo = '{"audit":true,"extra":1}';
  expect(data().get('appInfo', '')).toBe('{"audit":true,"extra":1}');
  // The unknown field `extra` is ignored, and the fields missing from the text take their
  // defaults.
  expect(data().getVersionInfo()).toEqual(new VersionInfo('', false, true));
});

test('a splash banner reads back with the same fields, stored in its own key order', async () => {
  const banner = new BannerData({ adId: '880000001', adType: 'csj', activeUrl: 'https://x', sort: 2 });
  data().launchBannerAd = banner;
  expect(await data().launchBannerAdId).toEqual(banner);
  await new Promise((r) => setImmediate(r));
  // Parsed keys keep their order in the text, so this compares order as well as names: `activeUrl`
  // comes last although the banner above was given `sort` after it.
  expect(Object.keys(JSON.parse(fakes.box.stored('vqdb').splashAd as string))).toEqual([
    'activeUrlType',
    'adId',
    'adTitle',
    'adType',
    'channel',
    'duration',
    'isDefault',
    'name',
    'resourceUrl',
    'sort',
    'resourceType',
    'activeUrl',
  ]);
});

describe('an entry that cannot be read counts as absent and is reported', () => {
  test.each<[string, (f: FakePorts) => void]>([
    ['undecodable text', (f) => f.box.seedRaw('vqdb', 'appInfo', '{oops')],
    ['JSON text that is not JSON inside', (f) => f.box.seed('vqdb', { appInfo: '{oops' })],
    ['a list', (f) => f.box.seed('vqdb', { appInfo: '[1]', splashAd: '[1]' })],
    ['wrong field types', (f) => f.box.seed('vqdb', { appInfo: '{"audit":"yes"}', splashAd: '{"sort":"first"}' })],
    ['a number instead of a text', (f) => f.box.seed('vqdb', { appInfo: 42, splashAd: 7 })],
  ])('%s', async (_name, seed) => {
    await open(seed);
    expect([data().getVersionInfo(), await data().launchBannerAdId]).toEqual([undefined, undefined]);
    // Some rows spoil one entry and others both, so the number of reports differs.
    expect(reported.length).toBeGreaterThan(0);
  });
});

test('a stored device id too long for a request header reads as none, is reported and removed', async () => {
  await open((f) => f.box.seed('vqdb', { did: 'x'.repeat(200_000) }));
  expect(data().did).toBe('');
  // The first read finds 200,000 characters against a limit of 256, reports that and removes the
  // entry.
  expect(reported).toHaveLength(1);
  // Getting the default back shows that the entry itself is gone.
  expect(data().get('did', 'gone')).toBe('gone');
  data().did = 'cid-1';
  expect(data().did).toBe('cid-1');
  expect(reported).toHaveLength(1);
});
