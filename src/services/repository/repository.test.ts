/*
 * Runs `Repository` calls against the harness's test server and checks both directions: what was
 * sent, and what the parsed response holds. Each test sets its answer with `route` before the
 * call, since the request is served while the call is awaited. An answer with code 0 whose data
 * has the wrong shape still counts as a success, with `data` undefined, so the tests compare both
 * fields.
 */
import { reply } from '@/core/api/testServer';
import { setUpServiceHarness } from '@/services/testHarness';
import { endpoints, Repository } from './repository';

const h = setUpServiceHarness();
const path = '/distribution/api/content/v1/getBannerInfo';

test('a banner request carries the code unencoded and parses the list', async () => {
  h.server.route(path, reply.json({ code: 0, data: [{ adId: '1', adType: 'csj' }] }));
  const response = await Repository.getBannerAd('qbl.index.banner');
  expect(response.data?.list.map((b) => b.adType)).toEqual(['csj']);
  // Index 0 is the first request recorded, so these checks need a harness that starts every test
  // with an empty list.
  expect(h.server.received[0]).toMatchObject({ method: 'GET', url: `${path}?bannerCode=qbl.index.banner` });
});

test('a banner answer that is not a list is a success without data', async () => {
  h.server.route(path, reply.json({ code: 0, data: { list: [] } }));
  const response = await Repository.getBannerAd('qbl.launch.splash');
  expect([response.success, response.data]).toEqual([true, undefined]);
  expect(h.logs).toHaveLength(1);
});

test('an upload answers the stored address', async () => {
  h.server.route('/oss/upload', reply.json({ code: 0, data: { url: 'https://files/1.jpg' } }));
  const response = await Repository.uploadFile('/fake/picked.jpg');
  expect(response.data?.url).toBe('https://files/1.jpg');
  expect(h.server.received[0]?.headers['content-type']).toMatch(/^multipart\/form-data/);
});

test('an upload answer without an address gives the empty text; one that is not an object no data', async () => {
  h.server.route('/oss/upload', reply.json({ code: 0, data: {} }));
  // A missing `url` still gives an `UploadedFile`, so callers must test for the empty text and not
  // just for absent data.
  expect((await Repository.uploadFile('/fake/picked.jpg')).data?.url).toBe('');
  // An array is also a JavaScript object, yet it has to be turned down here, even though its first
  // element holds a valid address.
  h.server.route('/oss/upload', reply.json({ code: 0, data: [{ url: 'https://files/1.jpg' }] }));
  const response = await Repository.uploadFile('/fake/picked.jpg');
  expect([response.success, response.data]).toEqual([true, undefined]);
});

describe('the main API requests', () => {
  const { accessRecords, accessDetail, pendingApplyOrders } = endpoints;
  // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. It is kept as
  // text here and must appear in the body digit for digit, without quotes.
  const big = '9007199254740993';
  const records = { list: [{ student: { id: 11, name: '林小雨' }, member: true, deviceAlarmList: [] }] };
  const detail = {
    member: false,
    greetingsTitle: '平安到校',
    student: { id: 3, name: '林小雨', faceUrl: '', organizationName: '实验小学', clazzName: '三年级2班' },
    deviceAlarm: { picUrl: 'http://pics/7.jpg', alarmTime: '07:41', description: '南门入口', extra: '' },
  };

  // `read` makes the request and picks a value of the parsed record.
  test.each([
    {
      name: 'the records of a day send the ids exactly, also past 2^53',
      path: accessRecords,
      data: records,
      read: async () => (await Repository.getAccessRecords('2026-12-18', [11, big])).data?.list[0]?.student.id,
      sent: { method: 'POST', url: accessRecords, body: `{"startDate":"2026-12-18","studentIds":[11,${big}]}` },
      expected: 11,
    },
    {
      name: 'a detail asks by the id with the fixed query',
      path: accessDetail,
      data: detail,
      read: async () => (await Repository.getAccessDetail(-1)).data?.greetingsTitle,
      sent: { method: 'GET', url: `${accessDetail}?deviceAlarmId=-1&isShare=false&requestSource=qbl`, body: '' },
      expected: '平安到校',
    },
    {
      name: 'the pending orders are counted, not read',
      path: pendingApplyOrders,
      data: [{ orderId: 1 }, 'not an order'],
      // The string element counts too, so the list's length gives 2 and a malformed order cannot
      // lower the count.
      read: async () => (await Repository.getPendingApplyOrders()).data?.count,
      sent: { method: 'GET', url: pendingApplyOrders, body: '' },
      expected: 2,
    },
  ])('$name', async ({ path, data, read, sent, expected }) => {
    h.server.route(path, reply.json({ code: 0, data }));
    expect(await read()).toEqual(expected);
    const { method, url, body } = h.server.received[0]!;
    // The comparison is on exact text, so the order of query parameters and of body keys matters.
    expect({ method, url, body: body.toString() }).toEqual(sent);
    // An empty log shows that the sample data parsed without complaint; a parse failure would
    // leave an entry.
    expect(h.logs).toEqual([]);
  });

  test.each([
    ['an object', { list: [] }],
    ['a number', 3],
  ])('pending orders that are %s are a success without data, and logged', async (_name, data) => {
    h.server.route(pendingApplyOrders, reply.json({ code: 0, data }));
    const response = await Repository.getPendingApplyOrders();
    expect([response.success, response.data]).toEqual([true, undefined]);
    expect(h.logs.join('\n')).toContain('解析数据失败');
  });
});
