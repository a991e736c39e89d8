/*
 * Runs HomeTabViewModel against a fake server with the real services behind it, calling its
 * lifecycle methods by hand since no page is mounted. The first half covers the follow list: what
 * shows before any request, what a failed or overtaken refresh leaves on screen, and when the
 * shown object is replaced. The second half covers the launch ad and the home banner. Singletons
 * carry state from one view model to the next, so a restart is played by resetting a service or
 * building a new view model.
 */
import { reply, type Route } from '@/core/api/testServer';
import { BannerData } from '@/core/models/BannerData';
import { FollowStudentModel } from '@/core/models/FollowStudentModel';
import { StudentModel, type StudentFields } from '@/core/models/StudentModel';
import { Repository } from '@/services/repository/repository';
import { SeenCache } from '@/services/seen/seenCache';
import { VqDataManager } from '@/services/data/vqDataManager';
import { StudentService } from '@/services/students/studentService';
import { flushStore, setUpServiceHarness } from '@/services/testHarness';
import { UserService } from '@/services/session/userService';

import { HomeTabViewModel, homeBannerCode, launchAdCode } from './HomeTabViewModel';

/**
 * The tests reach the fake server through h.server and the platform fakes, such as the network
 * state, through h.fakes.
 */
const h = setUpServiceHarness();

/**
 * Fields left out stay unset, which lets a case tell a missing value from an empty one.
 */
const student = (id: string, fields: Partial<StudentFields>) =>
  new StudentModel({ id, studentOrganizationInfoList: [], ...fields });

it('counts students without an identity card number who came from source 1', () => {
  const vm = new HomeTabViewModel();
  // Students 1 and 2 cover the empty and the missing number. Student 3 drops out for having a
  // number, 4 for its source, and 5 because it has no source at all.
  vm.followStudents = new FollowStudentModel([
    student('1', { idCardNo: '', source: 1 }),
    student('2', { source: 1 }),
    student('3', { idCardNo: '310101201001010011', source: 1 }),
    student('4', { source: 2 }),
    student('5', {}),
  ]);
  // Assigning followStudents does not recompute the incomplete ones, so the check is called
  // explicitly.
  vm.checkIncompleteStudents();
  expect(vm.incompleteStudents.map((s) => s.id)).toEqual(['1', '2']);
});

it('a follow list the service already keeps shows from the start, with its incomplete students', async () => {
  h.server.route(
    '/rest/student/list',
    reply.json({ code: 0, data: { list: [{ id: 7, name: '林小满', source: 1, studentOrganizationInfoList: [] }] } }),
  );
  // Fills the service before the view model exists; its constructor then finds the kept list, and
  // no refresh is started here.
  await StudentService.instance.getStudentList();
  const vm = new HomeTabViewModel();
  // The answer carries source 1 and no identity card number, hence one incomplete student.
  expect([vm.isLoaded, vm.followStudents.list.map((s) => s.name), vm.incompleteStudents.length]).toEqual([
    true,
    ['林小满'],
    1,
  ]);
});

/** Account "token-a" saw 林小满 in an earlier process: kept on disk, nothing in memory. */
async function sawInEarlierProcess(): Promise<void> {
  UserService.instance.token = 'token-a';
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 7, name: '林小满' }] } }));
  await StudentService.instance.getStudentList();
  // The write to disk has to finish before the service is reset, or the next instance might find
  // nothing to read.
  await flushStore();
  StudentService.resetInstance();
}

it('the network coming back while the first refresh is still under way asks again', async () => {
  // The first request never answers, so refreshing stays true and a plain refreshData would return
  // at once. Only the forced one made by onReconnect gets through.
  h.server.route('/rest/student/list', reply.hang());
  const vm = new HomeTabViewModel();
  void vm.refreshData();
  await h.server.waitFor('/rest/student/list');
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 8, name: '林小雪' }] } }));
  vm.onReconnect();
  // onReconnect returns no promise to await, so the test gives its refresh a short time to land.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([vm.followStudents.list.map((s) => s.name), vm.loadFailure]).toEqual([['林小雪'], undefined]);
});

it('on a new start the list this account saw paints at once; a failed refresh keeps it with its age, a later success drops the line', async () => {
  await sawInEarlierProcess();
  h.server.route('/rest/student/list', reply.status(500));

  const vm = new HomeTabViewModel();
  // Nothing has been requested by this view model yet: the list comes from the seen store, and no
  // note shows because no refresh has failed.
  expect([vm.isLoaded, vm.followStudents.list.map((s) => s.name), vm.staleNote]).toEqual([true, ['林小满'], undefined]);
  await vm.refreshData();
  // The seen list has a fetch time, so the failure goes into staleNote and loadFailure stays
  // undefined.
  expect([vm.followStudents.list.map((s) => s.name), vm.loadFailure]).toEqual([['林小满'], undefined]);
  // The time depends on when the test runs, so only its form is matched.
  expect(vm.staleNote).toMatch(/^刷新失败，显示的是 \d\d:\d\d 的记录$/);
  // Only a device or browser that knows it has no network says so.
  h.fakes.network.setConnected(false);
  await vm.refreshData();
  expect(vm.staleNote).toMatch(/^网络不可用，显示的是 \d\d:\d\d 的记录$/);
  h.fakes.network.setConnected(true);

  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 8, name: '林小雪' }] } }));
  // The stale note left by the failed refresh is what makes onReconnect ask again here.
  vm.onReconnect();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([vm.followStudents.list.map((s) => s.name), vm.staleNote]).toEqual([['林小雪'], undefined]);

  // Another account never sees it.
  UserService.instance.token = 'token-b';
  // Drops the list held in memory, so the new view model can only get what is stored for token-b.
  StudentService.resetInstance();
  expect(new HomeTabViewModel().followStudents.list).toEqual([]);
});

it.each([
  ['the same list', [{ id: 7, name: '林小满' }], true],
  ['another list', [{ id: 7, name: '林小雪' }], false],
])(
  'a refresh of the list this account saw with %s keeps the shown list only when it is the same',
  async (_name, list, kept) => {
    await sawInEarlierProcess();
    h.server.route('/rest/student/list', reply.json({ code: 0, data: { list } }));
    const vm = new HomeTabViewModel();
    // Keeps the object itself: the view model compares contents as JSON and leaves followStudents
    // untouched when they match, which only an identity check can show.
    const shown = vm.followStudents;
    await vm.refreshData();
    expect([vm.followStudents === shown, vm.followStudents.list.map((s) => s.name)]).toEqual([kept, [list[0]!.name]]);
  },
);

it('a refresh failing after one asked from the server has brought the list leaves no stale note', async () => {
  await sawInEarlierProcess();
  h.server.received.length = 0;
  let failFirst!: () => void;
  // Holds the first request open and stores how to fail it, so the test decides when the older
  // answer arrives.
  h.server.route('/rest/student/list', (res, req) => {
    failFirst = () => reply.status(502)(res, req);
  });
  const vm = new HomeTabViewModel();
  const first = vm.refreshData();
  await h.server.waitFor('/rest/student/list');
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 7, name: '林小雪' }] } }));
  // Forced, because the first refresh is still under way. It becomes refresh 2 and brings the new
  // list.
  await vm.refreshData(true);
  // Refresh 1 now fails, finds that 2 is the latest and returns before it can set a note.
  failFirst();
  await first;
  expect([vm.followStudents.list.map((s) => s.name), vm.staleNote]).toEqual([['林小雪'], undefined]);
});

it('an empty first answer shows as loaded and empty', async () => {
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
  const vm = new HomeTabViewModel();
  const shown = vm.followStudents;
  await vm.refreshData();
  // The new object matters although both lists are empty: isLoaded is not observable, so replacing
  // followStudents is what makes the widgets draw the loaded state. The same-list shortcut applies
  // only once something was loaded.
  expect([vm.isLoaded, vm.followStudents !== shown, vm.followStudents.list]).toEqual([true, true, []]);
});

describe('advertising data', () => {
  const bannerPath = '/distribution/api/content/v1/getBannerInfo';
  const earlier = { adType: 'ylh', adId: 'earlier' };
  const ok = (data: unknown): Route => reply.json({ code: 0, msg: '', data });

  /** Answers each banner code with its own route. */
  function serveBanners(byCode: Record<string, Route>) {
    // A code without a route gets an empty success, so a case about one ad is not disturbed by the
    // other.
    h.server.route(bannerPath, (res, req) => {
      const code = new URL(req.url, h.server.url).searchParams.get('bannerCode') ?? '';
      (byCode[code] ?? ok([]))(res, req);
    });
  }

  /** Runs the loads and waits for both answers, the launch one not awaited by the view model included. */
  async function loadAds(vm: HomeTabViewModel): Promise<void> {
    const answers: Promise<unknown>[] = [];
    // Bound before the spy is installed; looked up inside the mock, it would call the mock again
    // without end.
    const getBannerAd = Repository.getBannerAd.bind(Repository);
    const spy = jest.spyOn(Repository, 'getBannerAd').mockImplementation((code) => {
      const answer = getBannerAd(code);
      answers.push(answer);
      return answer;
    });
    await vm.initAdData();
    // The view model attached its launch handler to the same promise earlier, so that handler has
    // run by the time this resolves.
    await Promise.all(answers);
    spy.mockRestore();
  }

  it.each<[string, Route, string]>([
    [
      'a first entry with a slot id is stored',
      ok([
        { adType: 'csj', adId: 'next' },
        { adType: 'ylh', adId: 'second' },
      ]),
      'next',
    ],
    [
      'a first entry with an empty slot id is not',
      ok([
        { adType: 'csj', adId: '' },
        { adType: 'csj', adId: 'second' },
      ]),
      'earlier',
    ],
    ['a first entry without a slot id is not', ok([{ adType: 'csj' }]), 'earlier'],
    ['an empty answer keeps the earlier one', ok([]), 'earlier'],
    ['a failed answer keeps the earlier one', reply.status(502), 'earlier'],
  ])('launch ad: %s', async (_name, launch, expected) => {
    // A known earlier ad tells "left as it was" apart from "overwritten". Only the first entry
    // counts: a usable second one is no fallback.
    VqDataManager.instance.launchBannerAd = new BannerData(earlier);
    serveBanners({ [launchAdCode]: launch });
    await loadAds(new HomeTabViewModel());
    expect((await VqDataManager.instance.launchBannerAdId)?.adId).toBe(expected);
  });

  it.each<[string, Route, string[]]>([
    [
      'three entries are kept, in order',
      ok([
        { adType: 'ylh', adId: 'a1' },
        { adType: 'csj', adId: 'a2' },
        { adType: 'csj', adId: 'a3' },
      ]),
      ['a1', 'a2', 'a3'],
    ],
    ['an empty answer shows no banner', ok([]), []],
    ['a business error shows no banner', reply.json({ code: 500, msg: 'busy' }), []],
    ['a failed request shows no banner', reply.status(502), []],
  ])('home banner: %s', async (_name, banner, expected) => {
    // Unlike the launch ad, the banner keeps the whole list, and failures leave the empty one it
    // started with.
    serveBanners({ [homeBannerCode]: banner });
    const vm = new HomeTabViewModel();
    await loadAds(vm);
    expect(vm.bannerAd.list.map((b) => b.adId)).toEqual(expected);
  });

  it.each<[string, Route, string[]]>([
    ['a failed request keeps the banner seen last time', reply.status(502), ['seen']],
    ['a business error keeps it', reply.json({ code: 500, msg: 'busy' }), ['seen']],
    ['an answer without entries takes it away, for the next start too', ok([]), []],
  ])('home banner seen before: %s', async (_name, next, expected) => {
    SeenCache.resetInstance(new SeenCache(() => 'token'));
    serveBanners({ [homeBannerCode]: ok([{ adType: 'csj', adId: 'seen' }]) });
    await loadAds(new HomeTabViewModel());

    // The constructor reads the seen banner, so it shows before this view model has asked for
    // anything.
    const vm = new HomeTabViewModel();
    expect(vm.bannerAd.list.map((b) => b.adId)).toEqual(['seen']);
    serveBanners({ [homeBannerCode]: next });
    await loadAds(vm);
    expect(vm.bannerAd.list.map((b) => b.adId)).toEqual(expected);
    // A third view model shows what was stored: an empty success overwrites the seen banner, while
    // a failure writes nothing.
    expect(new HomeTabViewModel().bannerAd.list.map((b) => b.adId)).toEqual(expected);
  });
});
