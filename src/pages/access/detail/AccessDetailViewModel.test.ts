/*
 * Runs the detail view model against a test server, so its requests pass through the client and
 * the parser before its fields are compared. A test sets the answer of the record route, calls
 * `initPageData` or `onReconnect`, then reads what the page would show. Setting the route again
 * between two calls makes the later request end differently from the earlier one. The last three
 * tests keep one request open while another is sent.
 */
import { reply, startTestServer, type TestServer } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { endpoints } from '@/services/repository/repository';
import { SeenCache } from '@/services/seen/seenCache';
import { AccessDetailViewModel } from './AccessDetailViewModel';

const shareDetailPath = endpoints.accessDetail;

const record = {
  member: false,
  greetingsTitle: '平安到校',
  student: { id: 3, name: '林小雨', faceUrl: '', organizationName: '实验小学', clazzName: '三年级2班' },
  deviceAlarm: { picUrl: 'http://pics/7.jpg', alarmTime: '07:41', description: '南门入口', extra: '体温正常' },
};

let server: TestServer;

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  // The server starts before the client is set up, since its url is the client's base url.
  server = await startTestServer();
  VqClient.resetInstance();
  VqClient.instance.init({ baseUrl: server.url, tokenSupplier: () => undefined });
});
afterEach(() => server.close());

it('asks for the record by its id, -1 like any other, and shows the answer', async () => {
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  const vm = new AccessDetailViewModel(-1);
  await vm.initPageData();
  // The second argument resolves a received url that is only a path; an absolute one would ignore
  // it.
  const query = new URL(server.received[0]?.url ?? '', server.url).searchParams;
  // The whole query is compared, so an added or missing parameter fails too. The values are
  // strings because search parameters hold text.
  expect(Object.fromEntries(query)).toEqual({ deviceAlarmId: '-1', isShare: 'false', requestSource: 'qbl' });
  expect([vm.detail.student?.name, vm.detail.deviceAlarm?.extra, vm.sharePicture]).toEqual([
    '林小雨',
    '体温正常',
    'http://pics/7.jpg',
  ]);
});

it.each([
  ['an unknown record', reply.json({ code: 404, msg: '记录不存在' }), '记录不存在'],
  ['a success without data', reply.json({ code: 0 }), '记录加载失败'],
  ['an answer the parser rejects', reply.json({ code: 0, data: { student: record.student } }), '记录加载失败'],
  ['a transport failure', reply.status(502), '记录加载失败'],
])('shows the failure, with nothing to share, for %s', async (_name, route, text) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.route(shareDetailPath, route);
  const vm = new AccessDetailViewModel(8);
  // Taken before the load, to show that a failure leaves the empty record in place.
  const before = vm.detail;
  await vm.initPageData();
  expect([vm.detail, vm.detail.student, vm.detail.deviceAlarm, vm.sharePicture]).toEqual([
    before,
    undefined,
    undefined,
    undefined,
  ]);
  // Only the first case carries a `msg`, which is shown as it came; the other three fall back to
  // the fixed text.
  expect([vm.loaded, vm.failure]).toEqual([false, text]);
  // A retry that succeeds replaces the failure with the record.
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  await vm.initPageData();
  expect([vm.loaded, vm.failure, vm.detail.student?.name]).toEqual([true, undefined, '林小雨']);
  jest.restoreAllMocks();
});

it('an older request failing after a retry has brought the record leaves the record shown', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set by the route's handler, which holds the first reply back until the test calls this.
  let failFirst!: () => void;
  server.route(shareDetailPath, (res, req) => {
    failFirst = () => reply.status(502)(res, req);
  });
  const vm = new AccessDetailViewModel(8);
  const first = vm.initPageData();
  // The first request must have reached its handler before the route changes, or `failFirst` would
  // be unset and the new answer would serve both.
  await server.waitFor(shareDetailPath);
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  await vm.initPageData();
  failFirst();
  // The late failure has to be handled before the check. It carries request number 1 while the
  // latest is 2, so `initPageData` returns without touching the fields.
  await first;
  expect([vm.loaded, vm.failure, vm.detail.student?.name]).toEqual([true, undefined, '林小雨']);
  jest.restoreAllMocks();
});

it('the network coming back while the first load is still under way asks again', async () => {
  server.route(shareDetailPath, reply.hang());
  const vm = new AccessDetailViewModel(8);
  const hung = vm.initPageData();
  await server.waitFor(shareDetailPath);
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  vm.onReconnect();
  // `onReconnect` returns no promise to await, so a short wait lets its request finish.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect([vm.loaded, vm.failure, vm.detail.student?.name]).toEqual([true, undefined, '林小雨']);
  // This request gets no reply, so the test doesn't wait for it.
  void hung;
});

it('the network coming back while a refresh of a kept record is still under way asks again', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  SeenCache.resetInstance(new SeenCache(() => 'tk'));
  // The short timeout lets the hanging request below end, so that it can be awaited.
  VqClient.instance.init({ baseUrl: server.url, tokenSupplier: () => 'tk', timeoutMs: 300 });
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  // This first view model only fills the cache: the next one reads the record in its constructor,
  // and its failed refresh then sets `staleNote` instead of `failure`.
  await new AccessDetailViewModel(8).initPageData();
  server.route(shareDetailPath, reply.status(502));
  const vm = new AccessDetailViewModel(8);
  await vm.initPageData();
  expect(vm.staleNote).toBeDefined();

  // Emptied so the count below covers just the hanging request and the one sent on reconnect.
  server.received.length = 0;
  server.route(shareDetailPath, reply.hang());
  const hung = vm.initPageData();
  await server.waitFor(shareDetailPath);
  server.route(shareDetailPath, reply.json({ code: 0, data: record }));
  vm.onReconnect();
  await hung;
  expect([server.received.length, vm.staleNote, vm.failure]).toEqual([2, undefined, undefined]);
  // The kept record must not reach another test through the shared cache.
  SeenCache.resetInstance();
  jest.restoreAllMocks();
});
