import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { origin } from './ports';
import { PortInUseError, startStandIn } from './server';
import { pastSchoolDay, setUpStandIn } from './testStandIn';

const w = setUpStandIn();

/**
 * Signs in by the app's two steps: the simulated authorisation yields a code, and the login swaps
 * it for a session token. productType has to be a number here; a case further down shows the text
 * "16" being refused.
 */
async function token(): Promise<string> {
  const { data } = await w.sim<{ code: string }>('/wechat/authorize', {});
  const res = await fetch(`${w.api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ code: data.code, productType: 16 }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * The body is sent as given and not serialised, so tests can post broken JSON; undefined sends no
 * body at all. Extra headers are spread last and can replace the content type. An answer that is
 * not JSON makes the call reject.
 */
async function post(
  url: string,
  body: string | undefined,
  headers: Record<string, string> = {},
): Promise<{ status: number; json: { code: number; msg: string; data: unknown } }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
  return { status: res.status, json: await res.json() };
}

/**
 * Goes back to the latest Saturday, then one week more, so the result lies 7 to 13 days in the
 * past. Run on Wednesday 2026-03-11 it finds 7 March and returns 2026-02-28. That is well inside
 * the 180 seeded days, so an empty answer is due to the weekend and not to the range.
 */
function weekend(): string {
  const d = new Date();
  while (d.getDay() !== 6) d.setDate(d.getDate() - 1);
  d.setDate(d.getDate() - 7);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * setDate carries over month ends. The text is built from local date parts because toISOString
 * would give the UTC day, which can be a different one. Seeding reaches back 180 days, so 181 is
 * the first day outside.
 */
function daysAgo(n: number): string {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('the records of a day', () => {
  type Entry = { student: { id: number }; deviceAlarmList: unknown[] };
  const list = async (t: string, day: string, ids: number[]): Promise<Entry[]> =>
    (
      (await post(`${w.api}/rest/attendance/list`, JSON.stringify({ startDate: day, studentIds: ids }), { token: t }))
        .json.data as { list: Entry[] }
    ).list;

  /** A recent school day on which both students with a school passed a gate (a day off is rare but seeded). */
  async function schoolDay(t: string): Promise<string> {
    // Each student is off with a chance of 0.04, so a given school day suits both with about 0.96
    // × 0.96 = 0.92. Ten tries make a miss very unlikely, and running out throws instead of
    // letting the cases test an empty day.
    for (let skip = 0; skip < 10; skip++) {
      const day = pastSchoolDay(skip);
      if ((await list(t, day, [101, 103])).every((e) => e.deviceAlarmList.length > 0)) return day;
    }
    throw new Error('no school day with records');
  }

  // Columns are the title, the kind of day, the ids asked for, the ids expected back in that
  // order, and whether passages are expected. Student 102 is followed but has no organisation, so
  // it is listed with an empty passage list, whereas the unknown 999 is left out altogether.
  test.each<[string, 'school' | 'saturday' | 'old', number[], number[], boolean]>([
    ['a school day, in the order asked', 'school', [103, 101], [103, 101], true],
    ['one student', 'school', [103], [103], true],
    ['no student', 'school', [], [], false],
    ['a student not followed, and a repeated id', 'school', [999, 101, 101], [101], true],
    ['the student without an organisation', 'school', [102], [102], false],
    ['a Saturday', 'saturday', [101, 103], [101, 103], false],
    ['181 days ago', 'old', [101, 103], [101, 103], false],
  ])('%s', async (_name, kind, ids, expectedIds, someRecords) => {
    const t = await token();
    // The day is worked out inside the test because schoolDay has to query the running server with
    // a token.
    const day = kind === 'school' ? await schoolDay(t) : kind === 'saturday' ? weekend() : daysAgo(181);
    const entries = await list(t, day, ids);
    expect(entries.map((e) => e.student.id)).toEqual(expectedIds);
    // a school day has a handful of passages per student, weekends and days out of range none
    const counts = entries.map((e) => e.deviceAlarmList.length);
    // Seeding makes two passages, or four with a lunch break. For an empty list every is true, so
    // the case without students is really decided by the id comparison above.
    if (someRecords) expect(counts.every((n) => n >= 2 && n <= 4)).toBe(true);
    else expect(counts.every((n) => n === 0)).toBe(true);
  });
});

describe('bad requests get an envelope with a non-zero code', () => {
  // Columns are the title, the path, the raw body and the expected envelope code. The code is read
  // from the JSON answer and not from the HTTP status, and the phone case expects a business code
  // of its own, 1001, where the other bad bodies give 400.
  test.each<[string, string, string | undefined, number]>([
    ['malformed JSON', '/rest/attendance/list', '{"startDate": "2026-', 400],
    ['JSON nested too deep', '/rest/attendance/list', `${'['.repeat(100000)}${']'.repeat(100000)}`, 400],
    ['a JSON list as body', '/rest/attendance/list', '[1, 2]', 400],
    ['a date that does not exist', '/rest/attendance/list', '{"startDate":"2026-02-30","studentIds":[101]}', 400],
    ['ids as a text', '/rest/attendance/list', '{"startDate":"2026-12-01","studentIds":"101"}', 400],
    ['ids with a fraction', '/rest/attendance/list', '{"startDate":"2026-12-01","studentIds":[1.5]}', 400],
    ['a number as phone', '/rest/parent/bind', '{"phone":13800138000}', 1001],
    ['a face that is not an address', '/user/set-face', '{"faceUrl":5}', 400],
    [
      'a device type that is a number',
      '/rest/app/updateDeviceId',
      '{"deviceType":1,"disable":"0","deviceId":"x","appType":"1","appVersion":"1"}',
      400,
    ],
    ['a wrong product type', '/login', '{"code":"x","productType":"16"}', 400],
    ['an unknown path', '/rest/nothing', '{}', 404],
  ])('%s', async (_name, p, body, code) => {
    // Signed in first, so that a missing session cannot be the cause of the refusal.
    const t = await token();
    const { json } = await post(`${w.api}${p}`, body, { token: t });
    expect(json.code).toBe(code);
    expect(json.msg).not.toBe('');
    // the refused request is in the log, and the log still reads
    expect((await w.sim<{ path: string }[]>('/requests')).data.at(-1)?.path).toBe(p);
  });

  test('a refused face change leaves the face as it was', async () => {
    const t = await token();
    await post(`${w.api}/user/set-face`, '{"faceUrl":"javascript:alert(1)"}', { token: t });
    const { json } = await post(`${w.api}/rest/parent/info`, undefined, { token: t });
    // Both seeded parents start with a null face_url, so a missing property afterwards means the
    // refused text was not stored.
    expect(json.data).not.toHaveProperty('faceUrl');
  });

  test('an upload above 20 MiB is refused and leaves no file and no row behind', async () => {
    const t = await token();
    const uploads = path.join(w.standIn.dataDir, 'uploads');
    const before = fs.readdirSync(uploads);
    // A second, read-only connection to the server's own database file, so rows are counted
    // without going through an endpoint.
    const db = new Database(path.join(w.standIn.dataDir, 'standin.sqlite'), { readonly: true });
    const rows = () => (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const form = new FormData();
    // One byte over the limit: 20,971,521 bytes. A file of exactly 20 MiB would not show where the
    // border lies.
    form.append('file', new Blob([Buffer.alloc(20 * 1024 * 1024 + 1, 1)], { type: 'image/jpeg' }), 'big.jpg');
    const res = await fetch(`${origin(w.standIn.ports.upload)}/oss/upload`, {
      method: 'POST',
      headers: { token: t },
      body: form,
    });
    expect(await res.json()).toMatchObject({ code: 413, msg: '文件超过20MB，请压缩后再上传' });
    // Comparing the whole folder listing also catches a leftover .part file, not just a finished
    // upload.
    expect(fs.readdirSync(uploads)).toEqual(before);
    expect(rows()).toBe(0);

    // A small upload straight after the refusal shows that the route still works, and that rows()
    // does notice an insert, which gives the 0 above its meaning.
    const small = new FormData();
    small.append('file', new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }), 'ok.jpg');
    const ok = await fetch(`${origin(w.standIn.ports.upload)}/oss/upload`, {
      method: 'POST',
      headers: { token: t },
      body: small,
    });
    expect(await ok.json()).toMatchObject({ code: 0 });
    expect(rows()).toBe(1);
    db.close();
  });

  // Columns are the title, extra headers, a function building the body, and the expected code. The
  // form cases set no content type themselves, because fetch must add the one with the generated
  // boundary; the last two rows set it by hand precisely to break the form.
  test.each<[string, Record<string, string>, () => FormData | string, number]>([
    ['without a token', {}, () => new FormData(), 401],
    ['as JSON', { 'content-type': 'application/json' }, () => '{}', 400],
    [
      'with another field name',
      {},
      () => {
        const f = new FormData();
        f.append('picture', new Blob([Buffer.from('x')]), 'a.jpg');
        return f;
      },
      400,
    ],
    ['with a form cut short', { 'content-type': 'multipart/form-data; boundary=xx' }, () => '--xx\r\ngarbage', 400],
    ['with a form without its boundary', { 'content-type': 'multipart/form-data' }, () => 'x', 400],
  ])('an upload %s is refused', async (name, headers, body, code) => {
    // The title picks the token too: renaming the first row without changing this comparison would
    // send a valid token and lose the 401.
    const t = name === 'without a token' ? '' : await token();
    const res = await fetch(`${origin(w.standIn.ports.upload)}/oss/upload`, {
      method: 'POST',
      headers: { token: t, ...headers },
      body: body(),
    });
    expect((await res.json()).code).toBe(code);
  });
});

describe('endpoint rules', () => {
  test('a business error for a number of requests, then the real answer', async () => {
    // With times set to 1 the rule is used up by the first matching request, so the second post
    // reaches the real handler.
    await w.sim('/endpoint', { path: '/edu/api/version/v1/getVersion', bizCode: 5001, bizMsg: '维护中', times: 1 });
    const url = `${origin(w.standIn.ports.eduApi)}/edu/api/version/v1/getVersion`;
    expect((await post(url, '{}')).json).toMatchObject({ code: 5001, msg: '维护中' });
    expect((await post(url, '{}')).json).toMatchObject({ code: 0 });
  });

  test('a status, until the rule is removed', async () => {
    // This rule has no times and so stays in force. Two requests in a row prove that it is not
    // used up, and only the DELETE for the same path ends it.
    await w.sim('/endpoint', { path: '/distribution/api/content/v1/getBannerInfo', status: 503 });
    const url = `${origin(w.standIn.ports.richApi)}/distribution/api/content/v1/getBannerInfo?bannerCode=qbl.index.banner`;
    expect((await fetch(url)).status).toBe(503);
    expect((await fetch(url)).status).toBe(503);
    await w.sim('/endpoint', { path: '/distribution/api/content/v1/getBannerInfo' }, 'DELETE');
    expect((await fetch(url)).status).toBe(200);
  });

  // Each rule breaks one thing: a path without its leading slash, a status that is not a number,
  // and a bizCode of 0, which in the envelope means success and so cannot be an error. The empty
  // list afterwards shows that no part of the rule was kept.
  test.each([[{ path: 'rest/x' }], [{ path: '/rest/x', status: 'slow' }], [{ path: '/rest/x', bizCode: 0 }]])(
    'a malformed rule %j is refused',
    async (rule) => {
      expect((await w.sim('/endpoint', rule)).code).toBe(400);
      expect((await w.sim<unknown[]>('/endpoint')).data).toEqual([]);
    },
  );
});

// toString and __proto__ are reachable on ordinary objects through the prototype, so a plain
// property lookup would take them for known names. They have to be refused like the made-up value
// maybe.
test.each([
  [{ permissions: { notification: 'maybe' } }],
  [{ permissions: { toString: 'granted' } }],
  [{ wechatAccount: '__proto__' }],
  [{ wechatAccount: 'toString' }],
])('a state change with one bad field %j changes nothing', async (bad) => {
  const before = (await w.sim('/state')).data;
  // The valid hideAd travels with the bad field. If fields were applied one by one, hideAd could
  // change before the refusal, and the comparison with the state taken before would fail.
  const { code } = await w.sim('/state', { hideAd: true, ...bad });
  expect(code).toBe(400);
  expect((await w.sim('/state')).data).toEqual(before);
  expect((await w.sim('/wechat/authorize', {})).code).toBe(0);
});

test('the request log records what was sent, and reset empties it', async () => {
  await post(`${origin(w.standIn.ports.eduApi)}/edu/api/version/v1/getVersion`, '{"x":1}', { did: 'd-1' });
  const log = (
    await w.sim<
      { seq: number; backend: string; method: string; path: string; headers: Record<string, string>; body: unknown }[]
    >('/requests')
  ).data;
  // Exactly one entry, although the log itself was fetched through a control endpoint: control
  // calls are not recorded.
  expect(log).toHaveLength(1);
  expect(log[0]).toMatchObject({
    backend: 'eduApi',
    method: 'POST',
    path: '/edu/api/version/v1/getVersion',
    body: { x: 1 },
    headers: { did: 'd-1' },
  });
  // since leaves out the entry with that number itself, so asking with the last seq seen returns
  // just newer requests.
  expect((await w.sim<unknown[]>(`/requests?since=${log[0]!.seq}`)).data).toEqual([]);
  await w.sim('/reset', {});
  expect((await w.sim<unknown[]>('/requests')).data).toEqual([]);
});

// The flag says whether an endpoint rule answers. The last column is the logged body: an object
// when the JSON could be parsed, the raw text when it could not.
test.each<[string, boolean, string, number, unknown]>([
  ['answered by an endpoint rule', true, '{"phone":"13800138000"}', 5001, { phone: '13800138000' }],
  ['with malformed JSON', false, '{"phone":"1380', 400, '{"phone":"1380'],
])('the request log keeps the body of a request %s', async (_name, rule, body, code, logged) => {
  if (rule) await w.sim('/endpoint', { path: '/rest/parent/bind', bizCode: 5001, times: 1 });
  // The token x was not issued by a login; neither expected answer depends on being signed in.
  const { json } = await post(`${w.api}/rest/parent/bind`, body, { token: 'x' });
  expect(json.code).toBe(code);
  const log = (await w.sim<{ path: string; body: unknown }[]>('/requests')).data;
  expect(log.map((e) => [e.path, e.body])).toEqual([['/rest/parent/bind', logged]]);
});

test('statistics and crash events are kept and filtered by kind', async () => {
  await w.sim('/events', { kind: 'stats', eventId: 'quibrelapp.click.openApp', properties: {} });
  await w.sim('/events', { kind: 'crash', message: 'boom' });
  expect((await w.sim('/events', { kind: 'log' })).code).toBe(400);
  const crashes = (await w.sim<{ kind: string; message: string }[]>('/events?kind=crash')).data;
  expect(crashes.map((e) => e.message)).toEqual(['boom']);
});

/** Reads server-sent events until `count` data lines have arrived. */
async function readEvents(clientId: string, count: number, whileOpen: () => Promise<void>): Promise<unknown[]> {
  const controller = new AbortController();
  // fetch resolves once the response headers are in, so the stream is already open when whileOpen
  // sends its events.
  const res = await fetch(`${w.api}/__sim/stream?clientId=${clientId}`, { signal: controller.signal });
  const reader = (res.body as ReadableStream<Uint8Array>).getReader();
  const events: unknown[] = [];
  let text = '';
  await whileOpen();
  while (events.length < count) {
    // If the server closes early, value is undefined and Buffer.from throws, which fails the test
    // instead of looping on.
    const { value } = await reader.read();
    text += Buffer.from(value as Uint8Array).toString();
    const parts = text.split('\n\n');
    // A chunk may stop in the middle of an event, so the piece after the last blank line waits for
    // the next chunk. From "data: 1", a blank line and "da", the event 1 is taken and "da" is
    // kept.
    text = parts.pop() ?? '';
    // Blocks that do not begin with a data line are skipped and not counted.
    for (const p of parts) if (p.startsWith('data: ')) events.push(JSON.parse(p.slice(6)));
  }
  // The server keeps the stream open, so the client has to end it.
  controller.abort();
  return events;
}

test('pushes reach the latest device; links queued before a stream opens reach it on connect', async () => {
  // Queued before any device is registered, so this link can only arrive by being held until the
  // stream connects.
  await w.sim('/links', { link: 'quibrel://open/access/detail?id=7' });
  await w.sim('/push/register', { clientId: 'old-device' });
  expect((await w.sim<{ clientId: string }>('/push/register', { clientId: 'dev-1' })).data.clientId).toBe('dev-1');
  // Three events are awaited: the queued link, then the push and the payload sent while the stream
  // is open.
  const events = await readEvents('dev-1', 3, async () => {
    expect(
      (
        await w.sim<{ clientId: string }>('/push/send', {
          payload: { title: '入校', body: '已入校', route: '/access/detail?id=7' },
        })
      ).data.clientId,
    ).toBe('dev-1');
    await w.sim('/android/payload', { payload: '{"route":"/home"}' });
  });
  // The order counts as well as the content. The push payload was posted as an object but arrives
  // as JSON text, so a receiver has to parse it a second time.
  expect(events).toEqual([
    { type: 'link', link: 'quibrel://open/access/detail?id=7' },
    { type: 'push', payload: '{"title":"入校","body":"已入校","route":"/access/detail?id=7"}' },
    { type: 'androidPayload', payload: '{"route":"/home"}' },
  ]);
});

test('CORS lets the app origin send its own headers, and nobody else', async () => {
  // Asks for x-other besides the app's own headers; its absence from the allowed list below shows
  // that the server answers from a fixed list and does not echo the request.
  const preflight = (o: string) =>
    fetch(`${w.api}/rest/student/list`, {
      method: 'OPTIONS',
      headers: {
        origin: o,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token,did,version,cg-ts,cg-am,content-type,x-other',
      },
    });
  const app = await preflight(origin(w.standIn.ports.app));
  expect(app.status).toBe(204);
  expect(app.headers.get('access-control-allow-origin')).toBe(origin(w.standIn.ports.app));
  expect(app.headers.get('access-control-allow-headers')).toBe('token, did, version, cg-ts, cg-am, content-type');
  const other = await preflight(origin(w.standIn.ports.other));
  // Without this header a browser withholds the answer from the calling page, so null is the
  // refusal.
  expect(other.headers.get('access-control-allow-origin')).toBeNull();
});

test('the sites answer: H5 pages, agreements, logo, web build fallback, pay page Referer', async () => {
  const app = origin(w.standIn.ports.app);
  const h5 = await (await fetch(`${app}/h5/`)).text();
  expect(h5).toContain('window.__standIn=');
  expect((await fetch(`${origin(w.standIn.ports.eduH5)}/edu-h5/app.js`)).status).toBe(200);
  expect(await (await fetch(`${app}/content/static/app/qbl/agreement_user.html`)).text()).toContain('用户协议');
  expect((await fetch(`${app}/content/static/app/qbl/logo.png`)).headers.get('content-type')).toBe('image/png');
  // The slashes are percent-encoded because fetch would resolve a plain ../ itself and the server
  // would not see it.
  expect((await fetch(`${app}/h5/..%2f..%2fserver.ts`)).status).toBe(404);

  // The web build is put in place while the server runs. After that, a path without an extension
  // gets index.html so the app can route it, whereas a missing script stays a 404.
  fs.mkdirSync(path.join(w.standIn.dataDir, 'web'), { recursive: true });
  fs.writeFileSync(path.join(w.standIn.dataDir, 'web', 'index.html'), '<div id="root"></div>');
  expect(await (await fetch(`${app}/access/record`)).text()).toBe('<div id="root"></div>');
  expect((await fetch(`${app}/missing.js`)).status).toBe(404);

  const pay = await fetch(`${origin(w.standIn.ports.wechatPay)}/pay`, { headers: { referer: 'http://127.0.0.1:1/' } });
  expect(await pay.text()).toContain('http://127.0.0.1:1/');
});

test('starting a second time on the same ports names the port in use and leaves the database alone', async () => {
  // The session created here is the marker: reset would wipe it, so finding it again shows that
  // the ports are checked before the data is touched.
  const t = await token();
  await expect(
    startStandIn({ basePort: w.standIn.ports.app, dataDir: w.standIn.dataDir, reset: true }),
  ).rejects.toThrow(new PortInUseError('app', w.standIn.ports.app));
  const db = new Database(path.join(w.standIn.dataDir, 'standin.sqlite'), { readonly: true });
  expect(db.prepare('SELECT token FROM sessions WHERE token = ?').get(t)).toEqual({ token: t });
  db.close();
});

test('the command started a second time says which port is in use, without a stack trace', async () => {
  const port = w.standIn.ports.app;
  // The promise resolves on failure too, since a non-zero exit is what the test wants to see. A
  // child killed by the timeout has no exit code and gives null, which fails the check for 1.
  const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
    const child = execFile(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'main.ts')],
      // a start that wrongly succeeded is stopped rather than left running
      { env: { ...process.env, EXPO_PUBLIC_STANDIN_PORT: String(port) }, timeout: 60000 },
      (_error, _stdout, err) => resolve({ code: child.exitCode, stderr: err }),
    );
  });
  expect(code).toBe(1);
  // The whole of stderr must equal this one line, so any stack trace or extra warning fails the
  // test.
  expect(stderr.trim()).toBe(`stand-in: ${new PortInUseError('app', port).message}`);
});

describe('the controls answer only the stand-in’s own pages', () => {
  /** A raw request, so the Host header can be any text. */
  function raw(
    method: string,
    pathname: string,
    headers: Record<string, string>,
    body?: string,
  ): Promise<{ status: number; text: string }> {
    // Status and text are handed back undecoded, because a refusal need not be a JSON envelope.
    return new Promise((resolve, reject) => {
      const req = http.request(
        { host: '127.0.0.1', port: w.standIn.ports.mainApi, method, path: pathname, headers },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }
  // A function, so that the port is read when a test runs and not while the describe body is
  // evaluated.
  const own = () => `127.0.0.1:${w.standIn.ports.mainApi}`;

  test.each([
    ['GET', '/__sim/requests', 'attacker.test'],
    ['GET', '/__sim/requests', `attacker.test:${0}`],
    ['GET', '/', 'rebind.attacker.test'],
    ['POST', '/__sim/reset', '127.0.0.1.attacker.test'],
    ['GET', '/__sim/state', 'localhost:1'],
  ])('%s %s with Host %s is refused', async (method, pathname, host) => {
    const answer = await raw(method, pathname, { host, 'content-type': 'application/json' }, '{}');
    expect(answer.status).toBe(403);
    expect(answer.text).not.toContain('token');
  });

  // A browser can send text/plain and form posts to another origin without a CORS preflight, so
  // demanding JSON brings the preflight into play.
  test.each([
    ['no content type', {}],
    ['text/plain', { 'content-type': 'text/plain' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('a state change with %s is refused and changes nothing', async (_name, headers) => {
    // Set to false first, so that a body applied in spite of the refusal would show. That body is
    // valid JSON and the host is right, which leaves the content type as the sole cause.
    await w.sim('/state', { hideAd: false });
    const answer = await raw('POST', '/__sim/state', { host: own(), ...headers }, '{"hideAd":true}');
    expect(answer.status).toBe(403);
    expect((await w.sim<{ hideAd: boolean }>('/state')).data.hideAd).toBe(false);
  });

  test('its own loopback names pass, and the app’s APIs do not care about the Host', async () => {
    for (const host of [own(), `localhost:${w.standIn.ports.mainApi}`]) {
      expect((await raw('GET', '/__sim/state', { host })).status).toBe(200);
    }
    const posted = await raw('POST', '/__sim/state', { host: own(), 'content-type': 'application/json' }, '{}');
    expect(posted.status).toBe(200);
    // Just the HTTP status is checked here, with no token sent; what the envelope says is left
    // open.
    expect(
      (await raw('POST', '/rest/student/list', { host: 'api.example', 'content-type': 'application/json' }, '{}'))
        .status,
    ).toBe(200);
  });

  test('a client that never finishes its headers is cut off', async () => {
    const socket = net.connect(w.standIn.ports.mainApi, '127.0.0.1');
    // The last header has no line end and the closing blank line is missing, so the server keeps
    // waiting for the rest of the request.
    socket.write(`GET /__sim/state HTTP/1.1\r\nHost: ${own()}\r\nX-Slow: `);
    const reply = await new Promise<string>((resolve) => {
      let text = '';
      socket.on('data', (chunk) => (text += String(chunk)));
      // Only a closed connection resolves the promise, so a server that waited for ever would run
      // into the 20-second limit of this test.
      socket.on('close', () => resolve(text));
    });
    // Either outcome counts as cut off: a 408 answer before closing, or a close without any bytes.
    expect(reply).toMatch(/^HTTP\/1\.1 408|^$/);
  }, 20_000);
});
