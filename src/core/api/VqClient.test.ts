/*
 * Runs the client against a real local HTTP server, so that headers, bodies, time-outs and codes
 * are checked as they cross the wire. A test usually registers a route on the shared server, calls
 * the client, then compares the response with what the server recorded. The session token, device
 * id and app info are module variables that the client reads through suppliers, so assigning one
 * is how a test changes the session. The setup before each test restores these variables, the
 * ports and the singleton, and tests that need another configuration call init again.
 */
import { VqCache } from '@/core/store/vqCache';
import { fakePorts, type FakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { asMap, idForRequest, reqId, reqList } from '@/core/models/json';
import { reply, startTestServer, type Route, type TestServer } from './testServer';
import type { ClientConfig } from './ClientConfig';
import { VqClient } from './VqClient';

/**
 * Repeats the text that VqClient.ts keeps unexported, so a change of wording there has to be made
 * here too.
 */
const malformed = '服务异常，请稍后再试';

let server: TestServer;
let fakes: FakePorts;
/**
 * Read by the supplier at each request and again once the answer is in, so an assignment takes
 * effect without another init.
 */
let token: string | null;
/**
 * First argument of each console.log call since the test began. Tests compare it whole or count
 * its entries, so an additional log line in the client makes them fail.
 */
let logLines: string[];
/**
 * Read when init runs, unlike the token: assigning it later leaves the headers as they were until
 * the next init.
 */
let appInfo: { version: string; channel: string };
let did: string;

/**
 * A function rather than a constant, because resetInstance drops the singleton and a kept
 * reference would point to the old one.
 */
const client = () => VqClient.instance;
/**
 * Replaces the whole configuration: the overrides win over these defaults, but nothing from an
 * earlier init carries over. A time-out set once is back to the client's own default after the
 * next call without it.
 */
const init = (config: Partial<ClientConfig>) =>
  client().init({
    baseUrl: server.url,
    tokenSupplier: () => token,
    appInfoSupplier: () => appInfo,
    didSupplier: () => did,
    ...config,
  });
/**
 * Hands the payload on untouched, so a test sees exactly what the client decoded.
 */
const identity = (payload: unknown) => payload;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  fakes = fakePorts();
  // Has to come before init, which asks the ports for the flavour while it builds the fixed
  // headers.
  setPorts(fakes);
  await VqCache.init();
  VqClient.resetInstance();
  appInfo = { version: '2.3.4', channel: 'self' };
  did = '';
  token = null;
  // Emptied in place because the server outlives the single test; the index checks on received
  // count from the test's own first request.
  server.received.length = 0;
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
  init({});
});
afterEach(() => jest.restoreAllMocks());

describe('failure table', () => {
  // Statuses take two paths. Those from 200 to 299 other than 200 pass the transport and fail
  // afterwards as a NetError, keeping their own code and status text, as 204 does. Those outside
  // that range fail in the transport as a bad status, so 404 and 500 both end as code 12 without a
  // text, whatever the body says.
  const rows: [string, Route, { success: boolean; code: number; msg?: string; data?: unknown }][] = [
    ['envelope with an object', reply.json({ code: 0, data: { a: 1 } }), { success: true, code: 0, data: { a: 1 } }],
    ['envelope without data', reply.json({ code: 0, msg: 'ok' }), { success: true, code: 0 }],
    ['"data" text holding JSON', reply.json({ code: 0, data: '{"a":2}' }), { success: true, code: 0, data: { a: 2 } }],
    ['business error', reply.json({ code: 401, msg: '请重新登录' }), { success: false, code: 401, msg: '请重新登录' }],
    ['HTML page with 200', reply.text('<html>hi</html>'), { success: false, code: -1, msg: malformed }],
    ['bare JSON list', reply.json([1, 2]), { success: false, code: -1, msg: malformed }],
    ['envelope without "code"', reply.json({ msg: 'x', data: {} }), { success: false, code: -1, msg: malformed }],
    ['status 204', reply.status(204), { success: false, code: 204, msg: 'No Content' }],
    ['status 201', reply.json({ code: 0 }, 201), { success: false, code: 201, msg: 'Created' }],
    ['status 404', reply.status(404), { success: false, code: 12 }],
    ['status 500', reply.json({ code: 0 }, 500), { success: false, code: 12 }],
    ['connection reset', (res) => res.socket?.destroy(), { success: false, code: 12 }],
  ];

  // An expected row names just the fields it cares about; the undefined defaults make a stray
  // message or payload fail the row.
  test.each(rows)('%s', async (_name, route, expected) => {
    server.route('/row', route);
    const response = await client().get('/row', identity);
    expect({ success: response.success, code: response.code, msg: response.msg, data: response.data }).toEqual({
      msg: undefined,
      data: undefined,
      ...expected,
    });
  });

  // Time-outs shortened for these two rows only; the head of the stalling answer comes at once.
  test.each([
    ['server never answers', 10, reply.hang()],
    ['head sent, then the body stalls', 11, reply.stallAfterHead()],
  ])('%s: code %i', async (_name, code, route) => {
    server.route('/row', route);
    init({ timeoutMs: 500 });
    const response = await client().get('/row', identity);
    expect([response.success, response.code, response.msg]).toEqual([false, code, undefined]);
  });

  test('no server listening gives code 12', async () => {
    // Starting a server and closing it again yields an address whose port was free a moment ago,
    // so the connection is refused instead of timing out.
    const gone = await startTestServer();
    await gone.close();
    const response = await client().get(`${gone.url}/x`, identity);
    expect([response.success, response.code, response.msg]).toEqual([false, 12, undefined]);
  });

  test('a cancelled request gives code 14', async () => {
    const controller = new AbortController();
    // Aborting from inside the route means the request is already at the server when it is
    // cancelled. The route never answers, so the call can finish early through the signal alone.
    server.route('/row', () => controller.abort());
    const response = await client().get('/row', identity, undefined, { signal: controller.signal });
    expect([response.success, response.code, response.msg]).toEqual([false, 14, undefined]);
  });

  test('a malformed answer logs the English detail and shows the parent a Chinese text', async () => {
    server.route('/row', reply.text('<html>hi</html>'));
    const response = await client().get('/row?token=secret-2', identity);
    expect([response.code, response.msg]).toEqual([-1, malformed]);
    expect(logLines).toEqual([`VqClient: malformed answer: no envelope "code" ${server.url}/row?token=***`]);
  });

  test('before init every call fails with code -1 and the fault text', async () => {
    // Undoes the init of the setup. The missing options throw inside the request's try block,
    // which is why the caller gets a response and not a rejected promise.
    VqClient.resetInstance();
    const response = await client().post('/row');
    expect([response.success, response.code, response.msg]).toEqual([false, -1, 'VqClient is not configured']);
    expect(server.received).toHaveLength(0);
  });
});

describe('payload parsing', () => {
  test('the parser gets the decoded object and is not called without data', async () => {
    const parser = jest.fn((p: unknown) => ({ wrapped: p }));
    server.route('/with', reply.json({ code: 0, data: '{"n":1}' }));
    // A null payload returns before the parser is reached, so the parser's count stays at one
    // after both calls.
    server.route('/without', reply.json({ code: 0, data: null }));
    expect((await client().get('/with', parser)).data).toEqual({ wrapped: { n: 1 } });
    expect((await client().get('/without', parser)).data).toBeUndefined();
    expect(parser).toHaveBeenCalledTimes(1);
  });

  // Decoding the text and running the parser share one try block in the client. The envelope's
  // code 0 was accepted before it, so either fault costs the data but not the success.
  test.each([
    [
      'a parser that throws',
      { code: 0, data: { a: 1 } },
      () => {
        throw new Error('bad record');
      },
    ],
    ['a "data" text that is not JSON', { code: 0, data: 'not json' }, identity],
  ])('%s: success without data, one log line naming the URL without the token', async (_name, body, parser) => {
    server.route('/p', reply.json(body));
    const response = await client().get('/p?token=secret-1', parser, { page: 2 });
    expect([response.success, response.code, response.data]).toEqual([true, 0, undefined]);
    expect(logLines).toHaveLength(1);
    // The address already holds a question mark, so the page parameter is joined with an
    // ampersand. The token value is masked before the line is written.
    expect(logLines[0]).toMatch(new RegExp(`^VqClient: 解析数据失败 ${server.url}/p\\?token=\\*\\*\\*&page=2: `));
    expect(logLines[0]).not.toContain('secret-1');
  });
});

describe('requests as the server receives them', () => {
  test('ids past 2^53 read from an answer go back exactly, as digits in a body and in a query', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
    // For the same reason the route below sends hand-written text instead of an object to
    // serialise.
    const big = '9007199254740993';
    server.route('/ids', reply.text(`{"code":0,"data":{"list":[{"id":${big}}]}}`, 200, 'application/json'));
    server.route('/echo', reply.json({ code: 0 }));
    const answer = await client().get('/ids', (p) => reqList(asMap(p), 'list', (m) => reqId(m, 'id')));
    const [id] = answer.data!;
    expect(id).toBe(big);
    // The id is a string by now and would be written in quotes; idForRequest makes it go out as
    // bare digits. The query below needs no such step, since it is text anyway.
    await client().post('/echo', { studentIds: [idForRequest(id!), idForRequest(7)] });
    await client().get('/echo', identity, { deviceAlarmId: id });
    expect(server.received[1]?.body.toString()).toBe(`{"studentIds":[${big},7]}`);
    expect(server.received[2]?.url).toBe(`/echo?deviceAlarmId=${big}`);
  });

  test('fixed and per-request headers, with a null token', async () => {
    server.route('/h', reply.json({ code: 0 }));
    await client().get('/h', identity);
    const headers = server.received[0]?.headers;
    expect(headers).toMatchObject({
      version: '2.3.4',
      'cg-ac': 'qbl',
      'cg-ap': 'android',
      'content-type': 'application/json; charset=utf-8',
      'cg-av': '2.3.4',
      'cg-am': 'self',
      token: '',
      did: '',
    });
    // Date.now() in milliseconds, which has 13 digits.
    expect(headers?.['cg-ts']).toMatch(/^\d{13}$/);
  });

  test('per-request headers follow the token and device id; fixed ones change only at init', async () => {
    server.route('/h', reply.json({ code: 0 }));
    token = 'tk-1';
    did = 'cid-9';
    // Changed after the setup has run init, so the first request still carries 2.3.4, self and
    // android. The second follows a new init and carries 3.0.0, apple and ios.
    appInfo = { version: '3.0.0', channel: 'apple' };
    fakes.appInfo.currentFlavour = 'ios';
    await client().get('/h', identity);
    init({ tokenSupplier: () => 'tk-2' });
    await client().get('/h', identity);
    const [before, after] = server.received.map((r) => r.headers);
    expect(before).toMatchObject({
      token: 'tk-1',
      did: 'cid-9',
      version: '2.3.4',
      'cg-ap': 'android',
      'cg-am': 'self',
    });
    expect(after).toMatchObject({
      token: 'tk-2',
      did: 'cid-9',
      version: '3.0.0',
      'cg-av': '3.0.0',
      'cg-ap': 'ios',
      'cg-am': 'apple',
    });
  });

  test('POST without params sends {}, with params their JSON; GET params form the query', async () => {
    server.route('/p', reply.json({ code: 0, data: { ok: true } }));
    const bare = await client().post('/p');
    await client().post('/p', { code: 'c', productType: 16 });
    await client().get('/p', identity, { a: 1, b: 'x y' });
    expect(bare.data).toEqual({ ok: true });
    expect(server.received.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ['POST', '/p', '{}'],
      ['POST', '/p', '{"code":"c","productType":16}'],
      ['GET', '/p?a=1&b=x+y', ''],
    ]);
  });

  test('an absolute address ignores the base URL', async () => {
    const other = await startTestServer();
    other.route('/edu', reply.json({ code: 0, data: 1 }));
    const response = await client().post(`${other.url}/edu`);
    await other.close();
    expect(response.data).toBe(1);
    expect(server.received).toHaveLength(0);
  });

  test('upload posts the file as the multipart field "file" with the usual headers', async () => {
    server.route('/oss/upload', reply.json({ code: 0, data: { url: 'https://files.example/a.jpg' } }));
    // The base URL differs from the upload address, so a request reaching this server shows that
    // uploads do not go through the base URL.
    client().init({
      baseUrl: 'http://127.0.0.1:9',
      uploadUrl: `${server.url}/oss/upload`,
      tokenSupplier: () => 'tk-u',
    });
    const response = await client().upload('/fake/picked.jpg', identity);
    expect(response.data).toEqual({ url: 'https://files.example/a.jpg' });
    const sent = server.received[0];
    if (sent === undefined) throw new Error('nothing reached the server');
    const { headers, body } = sent;
    // The client deletes its JSON content type for a form, because fetch must write the boundary
    // itself; with the fixed header left in place the server could not split the body.
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers).toMatchObject({ token: 'tk-u', 'cg-ac': 'qbl' });
    const text = body.toString();
    expect(text).toContain('Content-Disposition: form-data; name="file"; filename="picked.jpg"');
    expect(text).toContain('fake jpeg');
  });

  // The file has to go before the head can come: an upload waits three time-outs for it.
  test.each([
    ['a post answered after two time-outs fails', 'post', 2, 10],
    ['an upload answered after two time-outs succeeds', 'upload', 2, 0],
    ['an upload never answered fails after three', 'upload', undefined, 10],
  ] as const)('%s', async (_name, kind, answerAfter, code) => {
    const route: Route =
      answerAfter === undefined
        ? reply.hang()
        : (res, req) => setTimeout(() => reply.json({ code: 0, data: 1 })(res, req), answerAfter * 300);
    // With a time-out of 300 ms the answer comes after 600 ms: too late for a post, which gives up
    // at 300, but within the 900 an upload may wait.
    server.route('/slow', route);
    init({ timeoutMs: 300, uploadUrl: `${server.url}/slow` });
    const started = Date.now();
    const response =
      kind === 'post' ? await client().post('/slow') : await client().upload('/fake/picked.jpg', identity);
    expect([response.code, response.data]).toEqual([code, code === 0 ? 1 : undefined]);
    // The full wait is 900 ms; the bound sits a little lower to allow for timer inaccuracy.
    if (answerAfter === undefined) expect(Date.now() - started).toBeGreaterThanOrEqual(850);
  });

  test('upload of a file that cannot be read fails with code -1 and sends nothing', async () => {
    // Reading the file fails before the request is built, and upload has its own try block for
    // that step.
    const response = await client().upload('/fake/missing.jpg', identity);
    expect([response.success, response.code, response.msg]).toEqual([false, -1, 'no file at /fake/missing.jpg']);
    expect(server.received).toHaveLength(0);
  });
});

describe('a refused session token', () => {
  test('a main-API 401 calls onUnauthorized with the token sent and the msg; other codes and hosts do not', async () => {
    const refused: [string, string | undefined][] = [];
    token = 'tk-a';
    client().init({ baseUrl: server.url, tokenSupplier: () => token, onUnauthorized: (t, m) => refused.push([t, m]) });
    server.route('/gone', reply.json({ code: 401, msg: '登录过期' }));
    server.route('/bare', reply.json({ code: 401 }));
    server.route('/other', reply.json({ code: 403, msg: 'no' }));
    const other = await startTestServer();
    other.route('/gone', reply.json({ code: 401, msg: 'elsewhere' }));
    // The three calls run together, so their order of arrival is open and the list is sorted
    // before comparing. An undefined message counts as empty text there and comes first.
    await Promise.all([client().post('/gone'), client().post('/bare'), client().post('/other')]);
    // An absolute address that is not an upload is not the account's own API: the 401 reaches the
    // caller, but the receiver is not told.
    const outside = await client().post(`${other.url}/gone`);
    await other.close();
    expect(outside.code).toBe(401);
    expect(refused.sort()).toEqual([
      ['tk-a', undefined],
      ['tk-a', '登录过期'],
    ]);
  });

  test('a throwing receiver still leaves the caller a failed response', async () => {
    client().init({
      baseUrl: server.url,
      tokenSupplier: () => token,
      onUnauthorized: () => {
        throw new Error('boom');
      },
    });
    server.route('/gone', reply.json({ code: 401, msg: 'x' }));
    const response = await client().post('/gone');
    expect([response.success, response.code, response.msg]).toEqual([false, 401, 'x']);
  });
});

describe('an answer for a session that is over', () => {
  /** Holds the answer until the test has changed the session. */
  function heldRoute(path: string, answer: Route): () => void {
    // The placeholder satisfies the compiler; the promise runs its executor at once, so the real
    // resolver is in place before the function returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.route(path, (res, req) => void gate.then(() => answer(res, req)));
    return release;
  }
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before a server or a configured client exists.
  const calls: [string, () => Promise<{ success: boolean; code: number }>, Route][] = [
    [
      'a record',
      () => client().post('/rest/parent/info', undefined, identity),
      reply.json({ code: 0, data: { name: 'A' } }),
    ],
    [
      'a list by GET',
      () => client().get('/rest/attendance/shareDetail', identity, { deviceAlarmId: '1' }),
      reply.json({ code: 0, data: [1] }),
    ],
    ['a business failure', () => client().post('/rest/student/list'), reply.json({ code: 500, msg: 'A 的错误' })],
    ['a bad status', () => client().post('/rest/attendance/list'), reply.status(502)],
    ['an upload', () => client().upload('/fake/picked.jpg', identity), reply.json({ code: 0, data: { url: 'u' } })],
  ];
  // Keyed by the names in the table above; a new row there needs its path here, or the held route
  // would be registered under an empty path.
  const pathOf: Record<string, string> = {
    'a record': '/rest/parent/info',
    'a list by GET': '/rest/attendance/shareDetail',
    'a business failure': '/rest/student/list',
    'a bad status': '/rest/attendance/list',
    'an upload': '/oss/upload',
  };
  // The client reads null as an empty token, so the first two rows both compare an empty text with
  // the tk-a that was sent.
  const changes: [string, string | null][] = [
    ['ended', ''],
    ['ended to none', null],
    ['another account', 'tk-b'],
  ];

  beforeEach(() => {
    init({ uploadUrl: `${server.url}/oss/upload` });
  });

  describe.each(calls)('%s', (name, call, answer) => {
    test.each(changes)('is dropped when the session %s meanwhile', async (_change, next) => {
      token = 'tk-a';
      const release = heldRoute(pathOf[name] ?? '', answer);
      const pending = call();
      // The token may change only once the request is at the server. An upload builds its headers
      // after reading the file, so an earlier change could send the new token and nothing would be
      // dropped.
      await server.waitFor(pathOf[name] ?? '');
      token = next;
      release();
      const response = await pending;
      expect([response.success, response.code]).toEqual([false, 14]);
    });

    test('reaches the caller when the session is the same', async () => {
      token = 'tk-a';
      const release = heldRoute(pathOf[name] ?? '', answer);
      const pending = call();
      await server.waitFor(pathOf[name] ?? '');
      release();
      // The rows end in different codes, such as 0, 500 for the business failure and 12 for status
      // 502; what matters is that none is the code of a dropped answer.
      expect((await pending).code).not.toBe(14);
    });
  });

  test('the 401 that ended the session still reaches its caller, and an upload 401 ends it too', async () => {
    const refused: string[] = [];
    token = 'tk-a';
    init({
      uploadUrl: `${server.url}/oss/upload`,
      onUnauthorized: (t) => {
        refused.push(t);
        // Clears the session while the answer is still being handled, so the later comparison
        // finds a different token. The response survives because code 401 is exempt from being
        // dropped.
        token = '';
      },
    });
    server.route('/oss/upload', reply.json({ code: 401, msg: '登录过期' }));
    const response = await client().upload('/fake/picked.jpg', identity);
    expect([response.code, response.msg, refused]).toEqual([401, '登录过期', ['tk-a']]);
  });
});
