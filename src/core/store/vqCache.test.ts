/*
 * Checks VqCache over the fake ports: reads come from memory at once, disk writes run one after
 * another, and a failed write is rolled back and reported. The cache keeps its state in static
 * fields, so one shared instance serves all tests because the setup seeds the box, installs the
 * ports and runs init again before each. Failures are collected in `reported` through the error
 * reporter.
 */
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { setErrorReporter } from '@/core/utils/crashReport';
import { VqCache } from './vqCache';

let fakes: FakePorts;
let reported: unknown[];
const cache = new VqCache();
/**
 * setImmediate fires after the pending promise callbacks have run, so the queue has moved on to
 * its next disk write by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  fakes = fakePorts();
  fakes.box.seed('vqdb', { agreement: false, did: 'old-id' });
  setPorts(fakes);
  reported = [];
  setErrorReporter((e) => reported.push(e));
  await VqCache.init();
});
afterEach(() => setErrorReporter(undefined));

test('opens "vqdb" and reads what is stored, with defaults for absent keys', () => {
  expect(fakes.box.callsOf('open')).toEqual([['vqdb']]);
  expect([cache.get('did', ''), cache.get('agreement', true), cache.get('missing', 'dflt')]).toEqual([
    'old-id',
    false,
    'dflt',
  ]);
});

test('a write is visible at once, and the disk writes follow in call order', async () => {
  fakes.box.holdWrites = true;
  const writes = [cache.set('did', 'a'), cache.set('agreement', true), cache.set('did', 'b')];
  expect([cache.get('did', ''), cache.get('agreement', false)]).toEqual(['b', true]);
  expect(fakes.box.stored('vqdb')).toEqual({ agreement: false, did: 'old-id' });
  // One round per write: a queued write starts only after the one before it has settled, so the
  // loop lets the next one start before releasing it.
  for (let i = 0; i < 3; i++) {
    await settle();
    fakes.box.releaseWrites();
  }
  await Promise.all(writes);
  expect(fakes.box.callsOf('write')).toEqual([
    ['vqdb', 'did', 'a'],
    ['vqdb', 'agreement', true],
    ['vqdb', 'did', 'b'],
  ]);
  expect(fakes.box.stored('vqdb')).toEqual({ agreement: true, did: 'b' });
});

test('a failed write is visible at once, then rolled back and reported', async () => {
  fakes.box.failNextWrite = true;
  const write = cache.set('agreement', true);
  expect(cache.get('agreement', false)).toBe(true);
  // The cache attaches its rollback handler before handing out the promise, so memory is already
  // restored when this rejection arrives.
  await expect(write).rejects.toThrow('write of "agreement" failed');
  expect(cache.get('agreement', true)).toBe(false);
  expect(reported).toHaveLength(1);
  expect(fakes.box.stored('vqdb').agreement).toBe(false);
});

test('a failed write of a new key removes it again', async () => {
  fakes.box.failNextWrite = true;
  await cache.set('splashAd', '{}').catch(() => undefined);
  expect(cache.read('splashAd')).toBeUndefined();
});

test('a failed write does not undo a later write of the same key', async () => {
  fakes.box.failNextWrite = true;
  const first = cache.set('did', 'lost');
  // This raises the generation of "did" from 1 to 2, so the failure of the first write finds a
  // newer one and leaves memory alone, yet is still reported.
  const second = cache.set('did', 'kept');
  await first.catch(() => undefined);
  await second;
  expect(cache.get('did', '')).toBe('kept');
  expect(fakes.box.stored('vqdb').did).toBe('kept');
  expect(reported).toHaveLength(1);
});

test('a stored value of another type gives the default and is reported', async () => {
  await cache.set('agreement', 'yes');
  expect(cache.get('agreement', false)).toBe(false);
  expect(String(reported[0])).toMatch(/"agreement" is a string, not a boolean/);
});

test('a removal is gone at once and on disk after the writes before it; a failed one puts the entry back', async () => {
  fakes.box.holdWrites = true;
  const done = [cache.set('did', 'a'), cache.remove('did')];
  expect(cache.read('did')).toBeUndefined();
  expect(cache.keys()).toEqual(['agreement']);
  for (let i = 0; i < 2; i++) {
    await settle();
    fakes.box.releaseWrites();
  }
  await Promise.all(done);
  expect(fakes.box.stored('vqdb')).toEqual({ agreement: false });

  fakes.box.holdWrites = false;
  fakes.box.failNextWrite = true;
  await expect(cache.remove('agreement')).rejects.toThrow('removal');
  // The default is true, so false can only be the entry put back from the last known disk state.
  expect(cache.get('agreement', true)).toBe(false);
  expect(reported).toHaveLength(1);
});
