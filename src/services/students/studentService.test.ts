/*
 * Checks how the student service shares, keeps and drops its list, by counting requests on a local
 * server and comparing object identity. Routes are replaced in the middle of a test, so a later
 * call that reaches the server gets a different answer from the first.
 */
import { reply } from '@/core/api/testServer';
import { setUpServiceHarness } from '@/services/testHarness';
import { StudentService } from './studentService';

const h = setUpServiceHarness();
const students = () => StudentService.instance;

test('the first success is kept for the process; the second call sends nothing', async () => {
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 12, name: '小明' }] } }));
  const first = await students().getStudentList();
  const second = await students().getStudentList();
  expect(first?.list.map((s) => [s.id, s.name])).toEqual([['12', '小明']]);
  // Identity, not equality: the second call returns the kept object itself.
  expect(second).toBe(first);
  expect(h.server.received.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
    ['POST', '/rest/student/list', '{}'],
  ]);
});

test.each([
  ['a failure', reply.json({ code: 500, msg: 'x' })],
  ['a success without a list', reply.json({ code: 0, data: {} })],
  ['a success without data', reply.json({ code: 0 })],
])('%s yields none and caches nothing', async (_name, route) => {
  h.server.route('/rest/student/list', route);
  expect(await students().getStudentList()).toBeUndefined();
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [] } }));
  expect((await students().getStudentList())?.list).toEqual([]);
  // Two requests prove that the first answer was not kept.
  expect(h.server.received).toHaveLength(2);
});

test('callers while the request is in flight share it; a failure is shared, and the next call asks again', async () => {
  h.server.route('/rest/student/list', reply.json({ code: 500, msg: 'x' }));
  expect(await Promise.all([students().getStudentList(), students().getStudentList()])).toEqual([undefined, undefined]);
  h.server.route('/rest/student/list', reply.json({ code: 0, data: { list: [{ id: 7, name: '小红' }] } }));
  const [a, b, c] = await Promise.all([0, 1, 2].map(() => students().getStudentList()));
  expect(a?.list.map((s) => s.name)).toEqual(['小红']);
  expect(b).toBe(a);
  expect(c).toBe(a);
  // Five calls, two requests: one for the failing pair and one for the three that follow.
  expect(h.server.received).toHaveLength(2);
});

test('an answer asked for before an invalidate goes to its caller, but the newer list is the one kept', async () => {
  const list = (...names: string[]) => ({ code: 0, data: { list: names.map((name, id) => ({ id, name })) } });
  let answerOld!: () => void;
  // Holds the first response open until `answerOld` is called, so the older answer can arrive
  // last.
  h.server.route('/rest/student/list', (res, req) => {
    answerOld = () => reply.json(list('小明'))(res, req);
  });
  const old = students().getStudentList();
  // The first request must have reached its handler before the route changes, or it could get the
  // newer answer.
  await h.server.waitFor('/rest/student/list');
  students().invalidate();
  h.server.route('/rest/student/list', reply.json(list('小明', '小红')));
  const newer = await students().getStudentList();
  answerOld();
  // The first fetch is number 1, the invalidate moves the counter to 2 and the second fetch to 3.
  // Since 1 is no longer the latest, the one-name list goes to its caller only.
  expect([(await old)?.list.length, newer?.list.length, students().kept?.list.length]).toEqual([1, 2, 2]);
});
