import { VqClient } from '@/core/api/VqClient';
import { AccessDetailsEntity } from '@/core/models/access/AccessDetailsEntity';
import { AccessRecordsEntity } from '@/core/models/access/AccessRecordsEntity';
import { Repository } from '@/services/repository/repository';
import { AppService } from '@/services/appInfo/appService';
import { StudentService } from '@/services/students/studentService';
import { UserService } from '@/services/session/userService';
import { avatar } from './pictures';
import type { RequestEntry } from './sim';
import { pastSchoolDay, setUpStandIn } from './testStandIn';

const w = setUpStandIn();
const users = () => UserService.instance;

async function signIn(account = 'parentA'): Promise<{ ok: boolean; isActive?: boolean; token?: string }> {
  await w.sim('/state', { wechatAccount: account });
  const { data } = await w.sim<{ code: string }>('/wechat/authorize', {});
  let result: { isActive?: boolean; token?: string } = {};
  const ok = await users().loginWithWechat(data.code, (isActive, token) => (result = { isActive, token }));
  return { ok, ...result };
}

/** The records of the latest past school day on which both students passed a gate. */
async function recordsOfADay(): Promise<{ day: string; records: AccessRecordsEntity }> {
  // A student may have no passage on some day, so skips 0 to 9 are tried until both have one.
  // Student 102 is left out because the seed gives that one no organization.
  for (let skip = 0; skip < 10; skip++) {
    const day = pastSchoolDay(skip);
    const res = await Repository.getAccessRecords(day, [101, 103]);
    if (res.data !== undefined && res.data.list.every((e) => e.deviceAlarmList.length > 0))
      return { day, records: res.data };
  }
  // Stops with a clear reason instead of letting the caller check empty lists.
  throw new Error('no school day with records in the last ten');
}

test('the walk: sign in, user, students, a day, one detail, upload, face, sign out', async () => {
  const login = await signIn();
  expect(login).toMatchObject({ ok: true, isActive: true });
  expect(users().isLogin).toBe(true);
  expect(users().user).toMatchObject({ name: '林晓晴', mobile: '13912345678', applyCount: 2, orderCount: 3 });

  const follow = await StudentService.instance.getStudentList();
  // Pairs each student with the number of organizations: two, none and one. Ids are strings in
  // this list but numbers in the access records below.
  expect(follow?.list.map((s) => [s.id, s.studentOrganizationInfoList.length])).toEqual([
    ['101', 2],
    ['102', 0],
    ['103', 1],
  ]);
  // Picks the students of source 1 whose ID card number is missing, null or empty, which is one
  // student in the seed.
  expect(follow?.list.filter((s) => s.source === 1 && (s.idCardNo ?? '') === '').map((s) => s.name)).toEqual([
    '陈一诺',
  ]);

  const { day, records } = await recordsOfADay();
  expect(records.list.map((e) => e.student.id)).toEqual([101, 103]);
  for (const entry of records.list) {
    const times = entry.deviceAlarmList.map((a) => a.alarmTime);
    expect(times.every((t) => t.startsWith(day))).toBe(true);
    // Times written as yyyy-MM-dd HH:mm:ss sort as text in time order, so this proves the passages
    // come oldest first. The copy matters: `sort` works in place and would otherwise change the
    // list it is compared with.
    expect([...times].sort()).toEqual(times);
  }
  const first = records.list[0]?.deviceAlarmList[0];
  if (first === undefined) throw new Error('no passage on the day');

  const detail = await Repository.getAccessDetail(first.id);
  expect(detail.success).toBe(true);
  expect(detail.data?.student).toMatchObject({ id: 101, name: '林小雨', organizationName: '星河实验小学' });
  expect(detail.data?.deviceAlarm).toMatchObject({
    alarmTime: first.alarmTime,
    description: first.description,
    picUrl: first.picUrl,
  });
  expect(detail.data?.greetingsTitle).toContain('林小雨');
  const photo = await fetch(first.picUrl);
  // The picture address must be complete enough to fetch as it stands and must lead to a real
  // JPEG.
  expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);

  const png = avatar('UP', 32);
  // The fake image store holds files as base64 under their path; the upload below names the same
  // path.
  w.fakes.images.files.set('/picked/face.png', png.toString('base64'));
  const upload = await Repository.uploadFile('/picked/face.png');
  const url = upload.data?.url ?? '';
  // Fetches the stored file back and compares it byte for byte, which a successful upload answer
  // alone would not prove.
  expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(png);

  expect((await users().setFace(url)).success).toBe(true);
  // Reads the user from the server again, so the face address checked next is the one that was
  // stored there.
  await users().loadUserInfo();
  expect(users().user?.faceUrl).toBe(url);

  // Taken before `logout`, so the old token can be tried again afterwards.
  const token = users().token;
  expect((await users().exitOnServer()).success).toBe(true);
  users().logout();
  // A plain fetch sends the old token past the app's client. It must be refused, which shows that
  // signing out ended the session on the server and did not merely clear it in the app.
  const after = await fetch(`${w.api}/rest/parent/info`, { method: 'POST', headers: { token: token ?? '' } });
  expect(await after.json()).toMatchObject({ code: 401, msg: '登录已失效，请重新登录' });

  // what the app sent, as the stand-in recorded it
  const log = (await w.sim<RequestEntry[]>('/requests')).data;
  const loginRequest = log.find((r) => r.path === '/login');
  expect(loginRequest?.body).toMatchObject({ productType: 16 });
  // The token header is sent but empty, since no session exists yet at login.
  expect(loginRequest?.headers).toMatchObject({ 'cg-ac': 'qbl', 'cg-ap': 'android', version: '1.4.0', token: '' });
  const uploadRequest = log.find((r) => r.path === '/oss/upload');
  // The size is that of the decoded PNG, so an upload that sent the base64 text itself would fail
  // here.
  expect(uploadRequest).toMatchObject({
    backend: 'upload',
    body: { file: { filename: 'face.png', size: png.length } },
  });
});

test('an inactive account binds a mobile number and becomes signed in', async () => {
  // The login call succeeds for an inactive account, yet `isLogin` stays false until a mobile
  // number is bound.
  expect(await signIn('parentB')).toMatchObject({ ok: true, isActive: false });
  expect(users().isLogin).toBe(false);
  const bound = await users().bindMobile2('13800138000');
  expect(bound.success).toBe(true);
  expect(users().user?.mobile).toBe('13800138000');
  expect(users().isLogin).toBe(true);
});

describe('error paths', () => {
  test('a wrong token gets a business error with a message', async () => {
    users().token = 'not-a-session';
    const res = await VqClient.instance.post('/rest/student/list');
    expect([res.success, res.code, res.msg]).toEqual([false, 401, '登录已失效，请重新登录']);
    // With the same bad token the student service gives undefined instead of throwing.
    expect(await StudentService.instance.getStudentList()).toBeUndefined();
  });

  test.each([
    ['an unknown id', 999999],
    ['the id -1 of a route without one', -1],
  ])('the detail of %s is a business error', async (_name, id) => {
    await signIn();
    const res = await VqClient.instance.get('/rest/attendance/shareDetail', AccessDetailsEntity.fromJson, {
      deviceAlarmId: id,
      isShare: false,
      requestSource: 'qbl',
    });
    expect([res.success, res.code, res.msg]).toEqual([false, 404, '出入记录不存在']);
  });

  // An empty number and a malformed one get different messages. The last number is well formed but
  // belongs to parentA, as the walk above shows.
  test.each([
    ['an empty phone', '', '请输入手机号码'],
    ['a short phone', '1391234', '手机号码格式不正确'],
    ['letters', '1391234567a', '手机号码格式不正确'],
    ["another parent's phone", '13912345678', '该手机号码已绑定其他账号'],
  ])('binding %s is refused with a message', async (_name, phone, msg) => {
    await signIn('parentB');
    const res = await users().bindMobile2(phone);
    expect([res.success, res.msg]).toEqual([false, msg]);
    // A refused binding must leave no user behind, or the app could take the account for signed
    // in.
    expect(users().user).toBeUndefined();
  });

  test('a sign-in code works once', async () => {
    const { data } = await w.sim<{ code: string }>('/wechat/authorize', {});
    expect(await users().loginWithWechat(data.code, () => undefined)).toBe(true);
    // The same code again: the first login has used it up.
    expect(await users().loginWithWechat(data.code, () => undefined)).toBe(false);
  });
});

test('the version flags and the banners follow the controls', async () => {
  expect((await AppService.instance.getVersionInfo()).data).toMatchObject({ hideAd: false, audit: false });
  const { data } = await w.sim<{ versionToken: string }>('/state', {
    hideAd: true,
    audit: true,
    versionToken: 'review-token-1',
  });
  expect(data.versionToken).toBe('review-token-1');
  expect((await AppService.instance.getVersionInfo()).data).toMatchObject({
    token: 'review-token-1',
    hideAd: true,
    audit: true,
  });
  // the review account signs in with the version token
  users().token = 'review-token-1';
  // No login call comes before this; the version token set by hand is accepted as a session.
  expect((await VqClient.instance.post('/rest/parent/info')).success).toBe(true);

  const codes = ['qbl.launch.splash', 'qbl.index.banner', 'qbl.edu.attendance.detail.bottom.banner', 'qbl.unknown'];
  // `Promise.all` keeps the order of the codes, so the expected lists line up with them. The
  // unknown code gives an empty list, not an error.
  const banners = await Promise.all(codes.map((c) => Repository.getBannerAd(c)));
  expect(banners.map((b) => b.data?.list.map((d) => d.adType))).toEqual([['csj'], ['ylh', 'csj'], ['csj'], []]);
});

test('the pending orders can be emptied and filled', async () => {
  await signIn();
  const orders = async () => (await Repository.getPendingApplyOrders()).data?.count;
  // One order is pending before any control is set; the later calls ask the server again and see
  // each change.
  expect(await orders()).toBe(1);
  await w.sim('/state', { pendingOrders: 0 });
  expect(await orders()).toBe(0);
  await w.sim('/state', { pendingOrders: 3 });
  expect(await orders()).toBe(3);
});
