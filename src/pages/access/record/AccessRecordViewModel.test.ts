/*
 * Drives the access record view model against a local HTTP test server and checks the rows,
 * failures and notes it exposes, as well as the request bodies it sends. A test sets a route,
 * calls the view model as the page would, and compares the rows as short texts. Where timing
 * matters, records requests are held and answered in a chosen order. The client, student service
 * and seen cache are shared singletons, renewed before each test. Within a test, resetting just
 * the student service drops the follow list held in the process, while the students and days
 * stored in the seen cache remain for the next view model.
 */
import { autorun, runInAction } from 'mobx';
import type { ServerResponse } from 'node:http';
import { reply, startTestServer, type Received, type TestServer } from '@/core/api/testServer';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import type { RecordListItem } from '@/core/models/access/recordListItems';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { SeenCache } from '@/services/seen/seenCache';
import { StudentService } from '@/services/students/studentService';
import { DateUtil } from '@/core/utils/dateUtil';
import { endpoints } from '@/services/repository/repository';
import { aheadKeepMs, resetRecordsAheadForTests, sendTodayRecordsAhead } from '@/services/records/recordsAhead';
import { AccessRecordViewModel } from './AccessRecordViewModel';

const attendanceListPath = endpoints.accessRecords;

/**
 * Having an organisation is what gets a student asked for: 11 and 12 carry one and 13 does not, so
 * the expected ids are 11 and 12.
 */
const organisation = [{ id: 1, school: '实验小学', className: '三年级2班' }];
/**
 * Student 12 has its id as a string here, yet requests and chips are expected to carry the number
 * 12, so this list also covers the id conversion.
 */
const followed = [
  { id: 11, name: '林小雨', studentOrganizationInfoList: organisation },
  { id: '12', name: '林小风', studentOrganizationInfoList: organisation },
  { id: 13, name: '没有学校' },
];

const alarm = (id: number) => ({ id, alarmTime: `07:${id}`, description: '南门', picUrl: '' });
/**
 * Alarm ids are the student id times 100 plus the index, so student 11 with three alarms gets
 * 1100, 1101 and 1102. A row's number therefore tells whose record it is.
 */
const entry = (studentId: number, alarms: number) => ({
  student: { id: studentId, name: `学生${studentId}` },
  member: true,
  deviceAlarmList: Array.from({ length: alarms }, (_, i) => alarm(studentId * 100 + i)),
});

/** The list as short texts: "title 11", "record 1101 @1", "empty small", "empty large". */
function describeItems(items: readonly RecordListItem[]): string[] {
  // The number after @ is the row's place in its student's group, as the expected lists show: 1
  // for the first or sole record, 3 for one in between, 2 for the last.
  return items.map((item) => {
    if (item.kind === 'title') return `title ${item.student.id}`;
    if (item.kind === 'record') return `record ${item.alarm.id} @${item.position}`;
    // The large form stands alone when the whole answer has no record; the small one follows the
    // title of a single student without records.
    return item.showImage ? 'empty large' : 'empty small';
  });
}

/**
 * One request waiting for its answer: the parsed body says which day and students it asked for,
 * and answer sends the success reply with the given JSON.
 */
interface Held {
  body: { startDate: string; studentIds: number[] };
  answer(value: unknown): void;
}

let server: TestServer;
let held: Held[];
/**
 * Resolvers of tests waiting for a request, oldest first; an arriving request wakes at most one of
 * them.
 */
let arrivals: (() => void)[];

/** Holds every records request until the test answers it. */
function holdRecords(): void {
  // Replaces the route for later requests, so a test can let its first load be answered normally
  // and hold what follows. Requests are stored in arrival order, which makes held[0] the earliest.
  server.route(attendanceListPath, (res: ServerResponse, req: Received) => {
    held.push({ body: JSON.parse(req.body.toString()), answer: (value) => reply.json(value)(res, req) });
    arrivals.shift()?.();
  });
}

/**
 * Resolves at once when count requests are already held, otherwise on the very next arrival. It
 * does not count further, so call it with at most one request outstanding: wait for 1 before
 * waiting for 2.
 */
function nextArrival(count: number): Promise<void> {
  if (held.length >= count) return Promise.resolve();
  return new Promise((resolve) => arrivals.push(resolve));
}

beforeEach(async () => {
  setPorts(fakePorts());
  await VqCache.init();
  server = await startTestServer();
  // The singletons outlive a test. Without these resets a follow list kept by one test would fill
  // the chips of the next view model in its constructor.
  VqClient.resetInstance();
  StudentService.resetInstance();
  SeenCache.resetInstance();
  // The server's address is known once it has started, and the client must be the renewed one, so
  // this comes after both steps.
  VqClient.instance.init({ baseUrl: server.url, tokenSupplier: () => 'secret' });
  held = [];
  arrivals = [];
});

afterEach(async () => {
  // The kept day is written a moment after the answer is shown: let it land before the next test opens its box.
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.close();
});

/**
 * The constructor itself reads the kept students and the kept day, so the moment a test calls this
 * decides what the first frame shows.
 */
const newVm = () => new AccessRecordViewModel();
/**
 * The bodies of the records requests the server has received, in arrival order, whether answered
 * or not. Their number shows if an action sent a request.
 */
const recordBodies = () =>
  server.received.filter((r) => r.url === attendanceListPath).map((r) => JSON.parse(r.body.toString()));

describe('addRecordToHome', () => {
  // With three alarms, index 0 is first (1), index 1 is middle (3) and index 2 is last (2). With
  // two there is no middle, and a single one counts as first. A student listed twice gets two
  // groups, neither merged nor sorted.
  it.each([
    [
      'three records, then none',
      [entry(1, 3), entry(2, 0)],
      ['title 1', 'record 100 @1', 'record 101 @3', 'record 102 @2', 'title 2', 'empty small'],
    ],
    ['one record', [entry(1, 1)], ['title 1', 'record 100 @1']],
    ['two records', [entry(1, 2)], ['title 1', 'record 100 @1', 'record 101 @2']],
    [
      'the same student twice, in the server order',
      [entry(2, 1), entry(1, 0), entry(2, 1)],
      ['title 2', 'record 200 @1', 'title 1', 'empty small', 'title 2', 'record 200 @1'],
    ],
  ])('%s', (_name, list, expected) => {
    const vm = newVm();
    vm.addRecordToHome(AccessRecordsEntity.fromJson({ list }));
    expect(describeItems(vm.recordItems)).toEqual(expected);
  });
});

describe('loading', () => {
  beforeEach(() => {
    server.route('/rest/student/list', reply.json({ code: 0, data: { list: followed } }));
    jest.spyOn(console, 'log').mockImplementation(() => undefined); // the client's line for an unreadable answer
  });
  afterEach(() => jest.restoreAllMocks());

  it("asks for today's records of the students with an organisation", async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 3), entry(12, 0)] } }));
    const vm = newVm();
    await vm.getStudentList();
    // Exactly one request leaves, although the students had to be loaded first: nothing was seen
    // before, so the day waits for the follow list.
    expect(recordBodies()).toEqual([{ startDate: DateUtil.formatDate(new Date()), studentIds: [11, 12] }]);
    expect(vm.studentList.map((s) => [s.id, s.selected])).toEqual([
      [11, true],
      [12, true],
    ]);
    expect(describeItems(vm.recordItems)).toEqual([
      'title 11',
      'record 1100 @1',
      'record 1101 @3',
      'record 1102 @2',
      'title 12',
      'empty small',
    ]);
  });

  // Columns: the name, the server's answer, the expected rows and the expected failure. A readable
  // answer without records is an empty day; one that cannot be read is a failure. The mixed case
  // is a failure too, since the unreadable student may have had records.
  it.each([
    [
      'entries without any record',
      { code: 0, data: { list: [entry(11, 0), entry(12, 0)] } },
      ['empty large'],
      undefined,
    ],
    ['an empty list', { code: 0, data: { list: [] } }, ['empty large'], undefined],
    ['a success without data', { code: 0 }, [], '记录加载失败'],
    ['a list not a list', { code: 0, data: { list: 'x' } }, [], '记录加载失败'],
    ['an answer whose every entry is bad', { code: 0, data: { list: [{ student: { id: 11 } }] } }, [], '记录加载失败'],
    [
      'one student unreadable, the other without records',
      { code: 0, data: { list: [{ ...entry(11, 1), deviceAlarmList: [{ id: 1, alarmTime: null }] }, entry(12, 0)] } },
      [],
      '记录加载失败',
    ],
    ['a business error', { code: 500, msg: '服务繁忙' }, [], '服务繁忙'],
    ['a business error without message', { code: 500 }, [], '记录加载失败'],
  ])('%s shows %j, with the failure %s', async (_name, answer, items, failure) => {
    server.route(attendanceListPath, reply.json(answer));
    const vm = newVm();
    await vm.getStudentList();
    // With nothing kept for the day there is no age to report, so the stale note stays undefined
    // even in the failing cases.
    expect([describeItems(vm.recordItems), vm.recordsFailure, vm.staleNote]).toEqual([items, failure, undefined]);
  });

  it('one malformed entry or record is skipped; the rest show', async () => {
    // Two levels of damage in one answer: a whole entry whose student is no object, and one bad
    // alarm beside a good one. Only the good alarm of student 12 remains.
    const bad = { ...entry(12, 1), deviceAlarmList: [alarm(1), { id: true }] };
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [{ student: 'x' }, bad] } }));
    const vm = newVm();
    await vm.getStudentList();
    expect(describeItems(vm.recordItems)).toEqual(['title 12', 'record 1 @1']);
  });

  it('a day seen before shows at once on the next open; a failed refresh keeps it with its age', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    await newVm().getStudentList();
    // The view model writes the answer to the seen cache in a zero-delay timer. This timer is set
    // later with the same delay, so the write has run when the wait ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Drops the follow list held in the process, so the next view model has to take its students
    // from what the account saw last.
    StudentService.resetInstance();
    server.route('/rest/student/list', reply.status(500));
    server.route(attendanceListPath, reply.json({ code: 500, msg: '服务繁忙' }));
    const vm = newVm();
    expect(describeItems(vm.recordItems)).toEqual(['title 11', 'record 1100 @1']);
    // Both requests fail here. The kept students still say whose records to ask for, so the follow
    // list's failure is not shown, and the kept day turns the records failure into the stale note.
    await vm.getStudentList();
    expect([describeItems(vm.recordItems), vm.studentsFailure, vm.recordsFailure]).toEqual([
      ['title 11', 'record 1100 @1'],
      undefined,
      undefined,
    ]);
    expect(vm.staleNote).toMatch(/^刷新失败，显示的是 \d\d:\d\d 的记录$/);
    // Other chips are another answer: nothing kept for them.
    await vm.removeSelectedStudent(11);
    expect([describeItems(vm.recordItems), vm.recordsFailure]).toEqual([[], '服务繁忙']);
  });

  // An equal answer must leave the very same array in place, as replacing it would render the list
  // again. The comparison is by content: one alarm against one alarm keeps the rows, two alarms
  // replace them.
  it.each([
    ['the same records', [entry(11, 1)], true],
    ['other records', [entry(11, 2)], false],
  ])('a kept day refreshed with %s keeps its rows only when they are the same', async (_name, list, kept) => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    await newVm().getStudentList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    server.route(attendanceListPath, reply.json({ code: 0, data: { list } }));
    const vm = newVm();
    // The rows the page opens with: its first request draws them no second time.
    const shown = vm.recordItems;
    await vm.getStudentList();
    // The first check is identity, not equality: a rebuilt but equal array would fail it. The
    // expected length is one title plus the alarms, so 2 rows or 3.
    expect([vm.recordItems === shown, vm.recordItems.length]).toEqual([kept, list[0]!.deviceAlarmList.length + 1]);
  });

  it("a day picked while the students load is not mistaken for the opening day's kept records", async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    await newVm().getStudentList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    StudentService.resetInstance();
    // Resolves when the follow-list request arrives, with a function that sends its answer. The
    // test can thus pick a day while that request is still open.
    const studentsAsked = new Promise<() => void>((resolve) =>
      server.route('/rest/student/list', (res: ServerResponse, req: Received) =>
        resolve(() => reply.json({ code: 0, data: { list: followed } })(res, req)),
      ),
    );
    server.route(attendanceListPath, reply.json({ code: 500, msg: '服务繁忙' }));
    const vm = newVm();
    expect(describeItems(vm.recordItems)).toEqual(['title 11', 'record 1100 @1']);
    // Not awaited, but its first part runs at once: with students already shown it asks for
    // today's records and uses up the note of what the constructor drew. The picked day then makes
    // a second, later request.
    const loading = vm.getStudentList();
    await vm.onDateChange('2026-11-03');
    // Nothing is kept for that day: its failure shows, not a stale note over today's rows.
    expect([describeItems(vm.recordItems), vm.recordsFailure, vm.staleNote]).toEqual([[], '服务繁忙', undefined]);
    // The late follow list names the same students as the chips, so it starts no further records
    // request and the load can finish.
    (await studentsAsked)();
    await loading;
  });

  it.each([
    ['another day', (vm: AccessRecordViewModel) => vm.onDateChange('2026-11-03')],
    ['fewer students', (vm: AccessRecordViewModel) => vm.removeSelectedStudent(12)],
  ])('%s with nothing kept: the rows of the last choice go while it loads', async (_name, change) => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1), entry(12, 1)] } }));
    const vm = newVm();
    await vm.getStudentList();
    // Set after the first load, so that load is answered normally and the request caused by the
    // change stays open.
    holdRecords();
    const loading = change(vm);
    // The old rows are cleared before the request is sent, so once it has arrived the loading
    // state can be checked.
    await nextArrival(1);
    // The page shows its outline meanwhile.
    expect([describeItems(vm.recordItems), vm.staleNote, vm.loading]).toEqual([[], undefined, true]);
    held[0]!.answer({ code: 0, data: { list: [entry(11, 2)] } });
    await loading;
    expect(vm.loading).toBe(false);
    expect(describeItems(vm.recordItems)).toEqual(['title 11', 'record 1100 @1', 'record 1101 @2']);
  });

  it.each([
    ['the follow list', '/rest/student/list'],
    ['the day', attendanceListPath],
  ])('the network coming back while %s still loads asks again', async (_name, path) => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    // Overrides one of the two routes with a request that gets no answer. A hanging follow list
    // leaves loadingStudents set, a hanging day leaves loading set, and onReconnect takes a
    // different branch for each.
    server.route(path, reply.hang());
    const vm = newVm();
    // Left unawaited, since this call depends on a request that hangs.
    void vm.getStudentList();
    await server.waitFor(path);
    server.route('/rest/student/list', reply.json({ code: 0, data: { list: followed } }));
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    vm.onReconnect();
    // onReconnect returns nothing to wait for, so the test gives the repeated requests time to be
    // answered and applied.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([describeItems(vm.recordItems), vm.studentsFailure, vm.recordsFailure]).toEqual([
      ['title 11', 'record 1100 @1'],
      undefined,
      undefined,
    ]);
  });

  it('with the students seen last time, the day is asked at once, not after a slow follow list', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    await newVm().getStudentList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    StudentService.resetInstance();
    server.route('/rest/student/list', reply.hang());
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 2)] } }));
    server.received.length = 0;
    const vm = newVm();
    // Awaiting this would block on the hanging follow list; the records request leaves without it,
    // because the students seen last time are known.
    void vm.getStudentList();
    await server.waitFor(attendanceListPath);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The follow list is still on its way.
    expect([vm.loadingStudents, describeItems(vm.recordItems)]).toEqual([
      true,
      ['title 11', 'record 1100 @1', 'record 1101 @2'],
    ]);
  });

  it('a chip turned off keeps its own answer: the day seen for all the students still opens offline', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1), entry(12, 1)] } }));
    const first = newVm();
    await first.getStudentList();
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 2)] } }));
    // This answer is stored under the day and the one remaining student, a separate slot. Sharing
    // a slot would let it overwrite the day of both students, which the last check expects back.
    await first.removeSelectedStudent(12);
    await new Promise((resolve) => setTimeout(resolve, 0));
    StudentService.resetInstance();
    server.route('/rest/student/list', reply.status(502));
    server.route(attendanceListPath, reply.status(502));
    const vm = newVm();
    await vm.getStudentList();
    expect([describeItems(vm.recordItems), vm.recordsFailure]).toEqual([
      ['title 11', 'record 1100 @1', 'title 12', 'record 1200 @1'],
      undefined,
    ]);
  });

  it("another day's request takes the last day's failure away while it loads", async () => {
    server.route(attendanceListPath, reply.json({ code: 500, msg: '服务繁忙' }));
    const vm = newVm();
    await vm.getStudentList();
    expect(vm.recordsFailure).toBe('服务繁忙');
    holdRecords();
    // The new request differs from the rows' day and students, so the old failure goes as soon as
    // it starts. Kept longer, it would read as the new day's failure.
    const loading = vm.onDateChange('2026-11-03');
    await nextArrival(1);
    expect([vm.recordsFailure, vm.staleNote]).toEqual([undefined, undefined]);
    held[0]!.answer({ code: 0, data: { list: [entry(11, 1)] } });
    await loading;
  });

  // Nothing was seen before, so without the follow list nobody knows whose records to ask for. The
  // server's message is shown when there is one, the general text otherwise.
  it.each([
    ['a 500', reply.status(500), '关注学生加载失败'],
    ['a business error', reply.json({ code: 7, msg: '学生服务繁忙' }), '学生服务繁忙'],
  ])(
    'shows the failure, not "no records", and asks for no records when the students fail with %s',
    async (_n, route, text) => {
      server.route('/rest/student/list', route);
      const vm = newVm();
      await vm.getStudentList();
      expect([describeItems(vm.recordItems), vm.studentList, recordBodies(), vm.studentsFailure]).toEqual([
        [],
        [],
        [],
        text,
      ]);
      // The retry asks again and, once the students come, shows their records.
      server.route('/rest/student/list', reply.json({ code: 0, data: { list: followed } }));
      // An empty list now proves that the retry got through to the records: the large empty view
      // replaces the failure, with one records request in total.
      server.route(attendanceListPath, reply.json({ code: 0, data: { list: [] } }));
      await vm.getStudentList();
      expect([vm.studentsFailure, describeItems(vm.recordItems), recordBodies().length]).toEqual([
        undefined,
        ['empty large'],
        1,
      ]);
    },
  );
});

describe('chips and dates', () => {
  beforeEach(() => server.route('/rest/student/list', reply.json({ code: 0, data: { list: followed } })));

  it.each([
    ["today's, it moves on to the new day", undefined, 1],
    ['a day picked, it stays', '2026-11-03', 0],
  ])('back after midnight on a page whose day was %s', async (_name, picked, moved) => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [entry(11, 1)] } }));
    const vm = newVm();
    await vm.getStudentList();
    if (picked !== undefined) await vm.onDateChange(picked);
    // A copy, because a Date can be changed in place: comparing the view model's object with
    // itself would hide such a change.
    const shownDay = new Date(vm.selectedDate);
    // Midnight passing, as the page sees it: the day shown is no longer today.
    if (picked === undefined) runInAction(() => vm.selectedDate.setDate(vm.selectedDate.getDate() - 1));
    // Taken after the setup, which sent one request, or two when a day was picked, so just the
    // requests caused by onVisible are counted.
    const asked = recordBodies().length;
    vm.onVisible();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(recordBodies().length - asked).toBe(moved);
    expect(DateUtil.isDateInToday(vm.selectedDate)).toBe(picked === undefined);
    if (picked !== undefined) expect(vm.selectedDate).toEqual(shownDay);
  });

  // Adding appends to the end: from 11, 12, removing 11 leaves 12, and adding it back gives 12,
  // 11. The second add sends nothing, so seven calls after the first load would be wrong to expect
  // as bodies; the list has six entries in total.
  it('sends the ids in the order they were selected again, and [] with none selected', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [] } }));
    const vm = newVm();
    await vm.getStudentList();
    await vm.removeSelectedStudent(11);
    await vm.addSelectedStudent(11);
    await vm.addSelectedStudent(11); // already there: no request
    await vm.removeSelectedStudent(12);
    await vm.removeSelectedStudent(11);
    await vm.removeSelectedStudent(11); // not there: asks again all the same
    expect(recordBodies().map((b) => b.studentIds)).toEqual([[11, 12], [12], [12, 11], [11], [], []]);
  });

  it('a chip tap toggles its student in the observable choice and asks again', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [] } }));
    const vm = newVm();
    await vm.getStudentList();
    const seen: boolean[] = [];
    // autorun runs once immediately, which gives the first true, and again when the observed
    // choice changes. Without observable ids the list would stop at that first value.
    const stop = autorun(() => seen.push(vm.isSelected(11)));
    await vm.toggleStudent(11);
    await vm.toggleStudent(11);
    stop();
    expect(seen).toEqual([true, false, true]);
    expect(recordBodies().map((b) => b.studentIds)).toEqual([[11, 12], [12], [12, 11]]);
  });

  it('reads a picked day as that local midnight and asks for it, again when the same day is picked again', async () => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [] } }));
    const vm = newVm();
    await vm.getStudentList();
    await vm.onDateChange('2026-11-03');
    // Checks local time on purpose: JavaScript's own Date parsing reads a bare yyyy-MM-dd as UTC
    // midnight, which falls on the previous day in zones behind UTC.
    expect([vm.selectedDate.getHours(), DateUtil.formatDate(vm.selectedDate)]).toEqual([0, '2026-11-03']);
    await vm.onDateChange('2026-11-03');
    expect(recordBodies().map((b) => b.startDate)).toEqual([
      DateUtil.formatDate(new Date()),
      '2026-11-03',
      '2026-11-03',
    ]);
  });

  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('applies only the answer of the latest request when %s', async (_name, order) => {
    // No students are loaded here; getAccessList is called directly with an empty choice, so the
    // two requests differ in their day alone.
    holdRecords();
    const vm = newVm();
    vm.selectedDate = DateUtil.parseDay('2026-12-01')!;
    const older = vm.getAccessList();
    await nextArrival(1);
    vm.selectedDate = DateUtil.parseDay('2026-12-02')!;
    const newer = vm.getAccessList();
    await nextArrival(2);
    // Makes sure held[0] is the older request and held[1] the newer; the indexes in order rely on
    // it.
    expect(held.map((h) => h.body.startDate)).toEqual(['2026-12-01', '2026-12-02']);

    const pending = [older, newer];
    // The older request gets the failure. Applied by mistake, it would clear the rows or set a
    // failure text, so the final check would notice.
    const answers = [
      { code: 500, msg: '过期的失败' },
      { code: 0, data: { list: [entry(11, 1)] } },
    ];
    for (const i of order) {
      // Both requests are held, as checked above.
      held[i]!.answer(answers[i]);
      // Waits until this answer has been handled before sending the other, so the order of the
      // table is also the order in which the view model sees them. A superseded call still
      // resolves; it just changes nothing.
      await pending[i];
    }
    expect([describeItems(vm.recordItems), vm.recordsFailure]).toEqual([['title 11', 'record 1100 @1'], undefined]);
  });
});

describe('the request sent from the tap', () => {
  // The seen cache below reads both variables through functions, so a test can move time or switch
  // the account after the cache was built.
  let clock: number;
  let token: string;

  beforeEach(async () => {
    clock = Date.now();
    token = 'secret';
    SeenCache.resetInstance(
      new SeenCache(
        () => token,
        () => clock,
      ),
    );
    resetRecordsAheadForTests();
    server.route('/rest/student/list', reply.json({ code: 0, data: { list: followed } }));
    // Loads the follow list into the service, so the request sent ahead knows its students and the
    // page finds the list ready.
    await StudentService.instance.getStudentList();
  });

  it("is the page's first request: one request, its answer shown; the next ask sends again", async () => {
    holdRecords();
    sendTodayRecordsAhead();
    await nextArrival(1);
    const vm = newVm();
    // The page asks for the same day and students as the request already under way and takes over
    // its answer, so the server sees one request.
    const loading = vm.getStudentList();
    held[0]!.answer({ code: 0, data: { list: [entry(11, 1)] } });
    await loading;
    expect([recordBodies().length, describeItems(vm.recordItems)]).toEqual([1, ['title 11', 'record 1100 @1']]);
    // Picks the day already shown. The early request serves once, so this ask reaches the server
    // as a second one.
    const again = vm.onDateChange(DateUtil.formatDate(new Date()));
    await nextArrival(2);
    held[1]!.answer({ code: 0, data: { list: [] } });
    await again;
    expect([recordBodies().length, describeItems(vm.recordItems)]).toEqual([2, ['empty large']]);
  });

  it('loses to a later chip change, whichever answers last', async () => {
    holdRecords();
    sendTodayRecordsAhead();
    await nextArrival(1);
    const vm = newVm();
    const first = vm.getStudentList();
    // Called before the first answer is in. The page's first ask and this one are now both open,
    // with 11 and 12 in one and just 12 in the other.
    const chip = vm.removeSelectedStudent(11);
    await nextArrival(2);
    expect(held.map((h) => h.body.studentIds)).toEqual([[11, 12], [12]]);
    held[1]!.answer({ code: 0, data: { list: [entry(12, 1)] } });
    await chip;
    // The early request is answered last. Its rows for student 11 must be dropped, because the
    // chip change has asked since.
    held[0]!.answer({ code: 0, data: { list: [entry(11, 1)] } });
    await first;
    expect(describeItems(vm.recordItems)).toEqual(['title 12', 'record 1200 @1']);
  });

  // Each case spoils the early answer in its own way. Moving the clock by exactly aheadKeepMs is
  // already too old, so the limit itself is excluded.
  it.each([
    ['it is too old', () => (clock += aheadKeepMs)],
    ['another account signed in meanwhile', () => (token = 'other')],
    ['the cache was wiped meanwhile (a sign-out)', () => SeenCache.instance.wipe()],
  ])('is not used when %s: the page asks itself', async (_name, meanwhile) => {
    server.route(attendanceListPath, reply.json({ code: 0, data: { list: [] } }));
    sendTodayRecordsAhead();
    meanwhile();
    await newVm().getStudentList();
    // One request from the tap and one from the page; a count of 1 would mean the page had used
    // the early answer.
    expect(recordBodies().length).toBe(2);
  });

  // The students for the early request can also come from the list this account saw last. With
  // that wiped as well there is nobody to ask for, and no request is sent.
  it.each([
    ['seen by this account before', 1, () => undefined],
    ['seen at no time', 0, () => SeenCache.instance.wipe()],
  ])('with no follow list kept in this process, and one %s: %p request ahead', async (_name, sent, forget) => {
    StudentService.resetInstance();
    forget();
    holdRecords();
    sendTodayRecordsAhead();
    // Waits just when a request is expected; with none coming, this promise would not resolve.
    if (sent > 0) await nextArrival(sent);
    expect(recordBodies()).toHaveLength(sent);
  });
});
