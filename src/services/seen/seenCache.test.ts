/*
 * Checks that seen answers stay with the account and the request they belong to, using fake
 * platform ports, a settable token and a settable clock. The usual path is a ticket, a write with
 * it, then a read under whatever token is current. Writes and removals reach the disk later, so
 * tests that look at stored data or start anew flush the store first.
 */
import { VqCache } from '@/core/store/vqCache';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import { StudentModel } from '@/core/models/StudentModel';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { flushStore } from '@/services/testHarness';
import { SeenCache } from './seenCache';
import { keptDays, seenSlots } from './seenSlots';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';

/**
 * The cache reads `token` and `now` through closures, so assigning to them in a test switches the
 * account or moves the clock without building a new cache.
 */
let fakes: FakePorts;
let token: string | undefined;
let now: number;
let cache: SeenCache;

/**
 * Ids come from the position, so `follow('A')` and `follow('B')` both hold id "1" and only the
 * names tell them apart.
 */
const follow = (...names: string[]) =>
  new FollowStudentModel(
    names.map((name, i) => new StudentModel({ id: String(i + 1), name, studentOrganizationInfoList: [] })),
  );
const names = (value: FollowStudentModel | undefined) => value?.list.map((s) => s.name);

beforeEach(async () => {
  fakes = fakePorts();
  setPorts(fakes);
  await VqCache.init();
  token = 'token-a';
  now = 1_000;
  cache = new SeenCache(
    () => token,
    () => now,
  );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('an entry belongs to the account that asked; another account, or nobody, reads none', async () => {
  cache.write(seenSlots.students, follow('小明'), cache.ticket());
  expect(names(cache.read(seenSlots.students)?.value)).toEqual(['小明']);
  token = 'token-b';
  expect(cache.read(seenSlots.students)).toBeUndefined();
  token = undefined;
  expect(cache.read(seenSlots.students)).toBeUndefined();
  // A ticket taken without a token has no account, and `write` refuses it before it touches the
  // box.
  expect(cache.write(seenSlots.students, follow('x'), cache.ticket())).toBe(false);
  await flushStore();
  // No token in any key on disk.
  expect(Object.keys(fakes.box.stored('vqdb')).join()).not.toContain('token');
});

test('an answer is kept for the account of its request, also when another signed in meanwhile', () => {
  const ticketA = cache.ticket();
  token = 'token-b';
  // The key comes from the ticket's account, not from the current token, so this lands under
  // token-a while token-b is signed in.
  cache.write(seenSlots.students, follow('A的学生'), ticketA);
  expect(cache.read(seenSlots.students)).toBeUndefined();
  token = 'token-a';
  expect(names(cache.read(seenSlots.students)?.value)).toEqual(['A的学生']);
});

test('wipe forgets every account, on disk too, and drops answers to requests sent before it', async () => {
  // Holds generation 0. `wipe` raises the cache's to 1, so the late write is refused although its
  // slot is empty by then.
  const late = cache.ticket();
  cache.write(seenSlots.students, follow('A'), cache.ticket());
  token = 'token-b';
  cache.write(seenSlots.students, follow('B'), cache.ticket());
  cache.wipe();
  expect(cache.read(seenSlots.students)).toBeUndefined();
  expect(cache.write(seenSlots.students, follow('late'), late)).toBe(false);
  token = 'token-a';
  expect(cache.read(seenSlots.students)).toBeUndefined();
  await flushStore();
  expect(Object.keys(fakes.box.stored('vqdb')).filter((k) => k.startsWith('seen.'))).toEqual([]);
});

test('an entry carries the time its request was sent, and survives a new start', async () => {
  now = 5_000;
  const ticket = cache.ticket();
  now = 9_000;
  cache.write(seenSlots.students, follow('小明'), ticket);
  await flushStore();
  await VqCache.init();
  // A new cache has decoded nothing yet, so the value must come from the stored entry. The time is
  // 5000, when the ticket was taken, not 9000, when the answer was written.
  expect(new SeenCache(() => token).read(seenSlots.students)?.fetchedAt).toBe(5_000);
});

test('an answer to an older request never replaces the answer to a newer one', () => {
  const older = cache.ticket();
  now = 2_000;
  const newer = cache.ticket();
  expect(cache.write(seenSlots.students, follow('new'), newer)).toBe(true);
  // The kept time 2000 is later than this ticket's 1000 and not past the clock's 2000, so the kept
  // answer stays.
  expect(cache.write(seenSlots.students, follow('old'), older)).toBe(false);
  expect(names(cache.read(seenSlots.students)?.value)).toEqual(['new']);
});

test('an entry stamped while the clock was ahead does not block the answers after it', () => {
  now = 50_000;
  cache.write(seenSlots.students, follow('ahead'), cache.ticket());
  now = 2_000;
  // The kept time 50000 is later than the ticket's 2000 but also past the clock, so it does not
  // count as newer and is replaced.
  expect(cache.write(seenSlots.students, follow('now'), cache.ticket())).toBe(true);
  expect(names(cache.read(seenSlots.students)?.value)).toEqual(['now']);
});

// The third case has a numeric time and fails only in the slot's `fromJson`; the others already
// fail the entry check.
test.each([
  ['not an entry', 'text'],
  ['no time', { data: { list: [] } }],
  ['data of the wrong shape', { at: 1, data: { list: 'x' } }],
  ['a list', [1, 2]],
])('a corrupt entry (%s) reads as none and is dropped', async (_name, stored) => {
  cache.write(seenSlots.students, follow('x'), cache.ticket());
  // The key contains a hash of the token, so it is found by its ending.
  const key = storedKeys().find((k) => k.endsWith('.students'))!;
  await new VqCache().set(key, stored);
  expect(cache.read(seenSlots.students)).toBeUndefined();
  expect(storedKeys()).not.toContain(key);
});

test(`only the last ${keptDays} days opened are kept`, () => {
  const day = (n: number) => `2024-05-${String(n).padStart(2, '0')}`;
  for (let n = 1; n <= keptDays + 2; n++) {
    // Each day needs its own time, since trimming sorts by it. Of 16 writes, the 15th drops day 1
    // and the 16th drops day 2.
    now = n * 1000;
    cache.write(
      seenSlots.day(day(n), [1, '9007199254740993']),
      { studentIds: [1, '9007199254740993'], records: new AccessRecordsEntity([]) },
      cache.ticket(),
    );
  }
  expect(cache.read(seenSlots.day(day(1), [1, '9007199254740993']))).toBeUndefined();
  expect(cache.read(seenSlots.day(day(2), [1, '9007199254740993']))).toBeUndefined();
  // The ids are given in reverse: the slot key sorts them, so it is the same entry, while the
  // value keeps the order written. The long id is 2^53 + 1, which a number cannot hold exactly,
  // hence the text.
  expect(cache.read(seenSlots.day(day(3), ['9007199254740993', 1]))?.value.studentIds).toEqual([1, '9007199254740993']);
  expect(storedKeys().filter((k) => k.includes('.records.'))).toHaveLength(keptDays);
});

function storedKeys(): string[] {
  return new VqCache().keys();
}

test('an entry is decoded once: a written value reads back as it is, and a replaced entry is decoded anew', async () => {
  let decoded = 0;
  const slot = {
    key: 'count',
    fromJson: (json: unknown) => {
      decoded += 1;
      return { n: (json as { n: number }).n };
    },
    toJson: (value: { n: number }) => ({ n: value.n }),
  };
  const written = { n: 1 };
  cache.write(slot, written, cache.ticket());
  expect([cache.read(slot)?.value, decoded]).toEqual([written, 0]);
  // The very object that was written comes back, not a copy, so a change made to it would show in
  // later reads.
  expect(cache.read(slot)?.value).toBe(written);
  await flushStore();
  // A new start reads the entry from disk: decoded on the first read only.
  await VqCache.init();
  const started = new SeenCache(() => token);
  // Array elements are evaluated left to right, so `decoded` is taken after both reads.
  expect([started.read(slot)?.value, started.read(slot)?.value, decoded]).toEqual([{ n: 1 }, { n: 1 }, 1]);
  // Another writer (such as another tab) replaces the entry whole.
  const box = new VqCache();
  const key = box.keys().find((k) => k.endsWith('.count'))!;
  // Decoded values are remembered by the entry's object; this new object is unknown, so the next
  // read decodes again and the count becomes 2.
  void box.set(key, { at: 2_000, data: { n: 2 } });
  expect([started.read(slot), decoded]).toEqual([{ value: { n: 2 }, fetchedAt: 2_000 }, 2]);
});
