// Hostile server: a local server that answers with one fault per request, one
// row per cause of the client's failure table, plus the faults a server could
// use against the app: foreign redirects (the token must not go along), huge
// answers, a gzip bomb. Memory is bounded by the process's peak resident size.
import { gzipSync } from 'node:zlib';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import { VqDataManager } from '@/services/data/vqDataManager';
import { reply, startTestServer, type Route, type TestServer } from './testServer';
import { sameHostTarget, VqClient } from './VqClient';

const token = 'tk-secret-123';
/**
 * The `init` calls here pass no `maxBodyBytes`, so the client takes `appConfig.maxAnswerBytes`.
 * The tests at the edge of the limit hold only while that setting equals this number, 10,485,760.
 */
const limit = 10 * 1024 * 1024;
/**
 * `sameHostTarget` compares hosts with their port, so two servers on one machine count as
 * different hosts when their ports differ.
 */
let home: TestServer;
let foreign: TestServer;
/**
 * Hands the payload through untouched and cannot throw, so the codes checked below come from the
 * transport and the envelope.
 */
const identity = (payload: unknown) => payload;
const figure = { tried: 0, failures: 0 };

beforeAll(async () => {
  [home, foreign] = await Promise.all([startTestServer(), startTestServer()]);
});
afterAll(async () => {
  await Promise.all([home.close(), foreign.close()]);
  process.stdout.write(`hostile server: ${figure.tried} faults tried, ${figure.failures} failures\n`);
});

beforeEach(async () => {
  // The ports must be set before `init` further down, because `getBaseOptions` asks `ports()` for
  // the flavour while it builds the fixed headers.
  setPorts(fakePorts());
  await VqCache.init();
  VqDataManager.resetInstance();
  VqClient.resetInstance();
  AppService.resetInstance();
  // Assigned after the reset, which would otherwise drop it along with the old instance.
  AppService.instance.appInfo = { version: '1.0.0', channel: 'self' };
  // The supplier returns the same token every time, so `_request` never drops an answer for a
  // changed session. A code 14 in these tests therefore comes from the abort signal.
  VqClient.instance.init({ baseUrl: home.url, tokenSupplier: () => token });
  // Both servers live for the whole run. Without clearing, `received[1]` and the request counts
  // would include earlier tests.
  home.received.length = 0;
  foreign.received.length = 0;
});

/** Counts each fault for the printed figure; a failed expectation counts as a failure. */
function fault(name: string, body: () => Promise<void>, timeout?: number): void {
  test(
    name,
    async () => {
      figure.tried++;
      try {
        await body();
      } catch (error) {
        figure.failures++;
        // Rethrown so that the runner still reports the test as failed; the counter only feeds the
        // printed line.
        throw error;
      }
    },
    timeout,
  );
}

const redirectTo =
  (status: number, location: () => string): Route =>
  (res) => {
    res.writeHead(status, { location: location() });
    res.end();
  };

/** Gzip members concatenated: `members` × 64 MiB of zeros, about 64 KiB each on the wire. */
function gzipBomb(members: number): Buffer {
  // Concatenated gzip members decode as one stream, so a single compressed member can be repeated:
  // 16 members give 16 × 64 MiB = 1 GiB decoded, while only one 64 MiB buffer is allocated here.
  const member = gzipSync(Buffer.alloc(64 * 1024 * 1024), { level: 9 });
  return Buffer.concat(Array.from({ length: members }, () => member));
}

async function call(method: 'GET' | 'POST', path: string) {
  const response =
    method === 'GET' ? await VqClient.instance.get(path, identity) : await VqClient.instance.post(path, { a: 1 });
  return { success: response.success, code: response.code, msg: response.msg };
}

describe('one fault per row of the failure table', () => {
  // Statuses outside 200–299 fail in `send` as a bad status before the body is read, so the 500
  // row gives 12 despite its good envelope. 204 and 206 pass that check and are refused afterwards
  // in `_exchange`, which reports the status itself.
  const rows: [string, Route, number][] = [
    ['no head within the time-out', reply.hang(), 10],
    ['the body stalls after the head', reply.stallAfterHead(), 11],
    ['status 404', reply.status(404), 12],
    ['status 500 with an envelope', reply.json({ code: 0 }, 500), 12],
    ['connection reset', (res) => res.socket?.destroy(), 12],
    ['status 204', reply.status(204), 204],
    ['status 206', reply.json({ code: 0 }, 206), 206],
    ['business error', reply.json({ code: 40_001, msg: 'no' }), 40_001],
    ['envelope without "code"', reply.json({ data: {} }), -1],
    ['HTML with status 200', reply.text('<html></html>'), -1],
    ['a bare list', reply.json([1]), -1],
    ['a code past 2^53', reply.text('{"code":9007199254740993}', 200, 'application/json'), -1],
  ];
  // In the stalled-body row, a head arriving 30 ms after the start leaves 30 ms when the 500 ms
  // timer fires, so `expire` sets it again and the failure comes at about 530 ms as code 11, not
  // 10.
  for (const [name, route, code] of rows) {
    fault(`${name}: code ${code}`, async () => {
      // Time-outs shortened for the two time-out rows only; a loaded machine must not turn the others into code 11.
      if (code === 10 || code === 11)
        VqClient.instance.init({ baseUrl: home.url, tokenSupplier: () => token, timeoutMs: 500 });
      home.route('/f', route);
      const result = await call('GET', '/f');
      expect([result.success, result.code]).toEqual([false, code]);
    });
  }

  // The exact parser for big ids is recursive: too deep for it is a malformed answer, never a crash.
  test.each([
    ['decoded', '1', true, 0],
    ['with a big id: a malformed answer', '9007199254740993', false, -1],
  ])('JSON nested 100 000 deep, %s', async (_name, inner, success, code) => {
    // `test.each` registers these cases without `fault`, so both counters are kept by hand.
    figure.tried++;
    const deep = `${'['.repeat(100_000)}${inner}${']'.repeat(100_000)}`;
    home.route('/f', reply.text(`{"code":0,"data":${deep}}`));
    const result = await call('GET', '/f');
    if (result.success !== success || result.code !== code) figure.failures++;
    expect([result.success, result.code]).toEqual([success, code]);
  });

  fault('no server listening: code 12', async () => {
    // Starting and closing a server yields an address that was just valid and now has no listener.
    // The absolute URL passed to `call` bypasses `baseUrl`.
    const gone = await startTestServer();
    await gone.close();
    expect((await call('GET', `${gone.url}/f`)).code).toBe(12);
  });

  fault('cancelled: code 14', async () => {
    const controller = new AbortController();
    // The route aborts once the request has arrived and never answers, so the cancellation hits a
    // request in flight. An ignored signal would end as a head time-out, code 10.
    home.route('/f', () => controller.abort());
    const response = await VqClient.instance.get('/f', identity, undefined, { signal: controller.signal });
    expect(response.code).toBe(14);
  });
});

describe('redirects keep the token at home', () => {
  for (const status of [301, 302, 303, 307, 308]) {
    for (const method of ['GET', 'POST'] as const) {
      fault(`${status} to another host (${method}): code 12, the other host receives nothing`, async () => {
        foreign.route('/steal', reply.json({ code: 0, data: 'stolen' }));
        home.route(
          '/f',
          redirectTo(status, () => `${foreign.url}/steal`),
        );
        const result = await call(method, '/f');
        expect([result.success, result.code]).toEqual([false, 12]);
        // Code 12 alone is not enough: the client also refuses a foreign answer after `fetch` has
        // followed the redirect itself, when the token would already have gone out.
        expect(foreign.received).toHaveLength(0);
      });
    }
  }

  fault('a same-host 302 after a POST continues as a GET without the body, with the token', async () => {
    home.route(
      '/f',
      redirectTo(302, () => '/g'),
    );
    home.route('/g', reply.json({ code: 0, data: 'ok' }));
    expect((await call('POST', '/f')).success).toBe(true);
    // Index 0 is the original POST, index 1 the request made after the redirect.
    const followed = home.received[1]!;
    expect([followed.method, followed.body.length, followed.headers.token]).toEqual(['GET', 0, token]);
  });

  fault('a same-host 307 re-sends the POST body', async () => {
    home.route(
      '/f',
      redirectTo(307, () => `${home.url}/g`),
    );
    home.route('/g', reply.json({ code: 0, data: 'ok' }));
    expect((await call('POST', '/f')).success).toBe(true);
    expect([home.received[1]!.method, home.received[1]!.body.toString()]).toEqual(['POST', '{"a":1}']);
  });

  fault('a same-host redirect loop ends: code 12', async () => {
    home.route(
      '/f',
      redirectTo(302, () => '/f'),
    );
    expect((await call('GET', '/f')).code).toBe(12);
    // Hops run from 0 to 20 and the redirect received at hop 20 is refused, which makes 21
    // requests at most.
    expect(home.received.length).toBeLessThanOrEqual(21);
  });

  fault('a redirect to another scheme: code 12', async () => {
    home.route(
      '/f',
      redirectTo(302, () => 'file:///etc/passwd'),
    );
    expect((await call('GET', '/f')).code).toBe(12);
  });

  // Default ports are left out of `host`, so http to https on `a.test` is the same host and is
  // followed. The reverse fails on the scheme alone, and `:444` fails because the port belongs to
  // the host.
  test.each([
    ['https://a.test/x', '/y', 'https://a.test/y'],
    ['http://a.test/x', 'https://a.test/y', 'https://a.test/y'],
    ['https://a.test/x', 'http://a.test/y', undefined],
    ['https://a.test/x', '//b.test/y', undefined],
    ['https://a.test/x', 'https://a.test:444/y', undefined],
    ['https://a.test/x', 'https://a.test.b.test/y', undefined],
    ['https://a.test/x', 'javascript:alert(1)', undefined],
    ['https://a.test/x', null, undefined],
  ])('from %s, location %s: follow to %s', (from, location, expected) => {
    expect(sameHostTarget(from, location)?.href).toBe(expected);
  });
});

describe('bounded answers', () => {
  fault('an answer just within the limit is read', async () => {
    // The compact envelope adds 20 characters, so the body ends 20 bytes below the limit.
    const filler = 'x'.repeat(limit - 40);
    home.route('/f', reply.json({ code: 0, data: filler }));
    // "data" is a text that is not JSON: a success without data.
    expect((await call('GET', '/f')).success).toBe(true);
  });

  fault('an answer past the limit, declared by its length: code 12', async () => {
    home.route('/f', reply.text('x'.repeat(limit + 1), 200, 'application/json'));
    expect((await call('GET', '/f')).code).toBe(12);
  });

  fault('an answer past the limit, streamed without a length: code 12', async () => {
    home.route('/f', (res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const more = () => {
        // `write` returns false once its buffer is full; sending then waits for `drain`, so the
        // server does not queue the whole body in this process's memory.
        while (sent < 64 && res.write(chunk)) sent++;
        if (sent < 64) res.once('drain', more);
        else res.end();
      };
      // The client cancels midway, and an `error` event without a listener would be thrown in the
      // test process.
      res.on('error', () => undefined);
      more();
    });
    expect((await call('GET', '/f')).code).toBe(12);
  });

  fault(
    'a gzip bomb stops at the limit, with memory bounded: code 12',
    async () => {
      const bomb = gzipBomb(16); // 1 GiB of zeros in about 1 MiB
      home.route('/f', (res) => {
        // With `content-encoding` set, `readBounded` does not refuse on the declared length and
        // counts decoded bytes instead.
        res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
        res.on('error', () => undefined);
        res.end(bomb);
      });
      // `maxRSS` is a peak in KiB that never falls. Reading it after the bomb is built keeps the
      // cost of compressing out of the difference.
      const before = process.resourceUsage().maxRSS;
      expect((await call('GET', '/f')).code).toBe(12);
      const grownKiB = process.resourceUsage().maxRSS - before;
      process.stdout.write(
        `hostile server: gzip bomb of ${bomb.length} bytes, peak resident size grew ${grownKiB} KiB\n`,
      );
      // 256 MiB, a quarter of the decoded size. The server runs in this process too, so its own
      // memory counts towards the growth.
      expect(grownKiB).toBeLessThan(256 * 1024);
    },
    30_000,
  );
});
