import { execFileSync } from 'node:child_process';
import http from 'node:http';
import { maxLogBytes, maxLoggedBodyBytes, Sim } from './sim';
import { setUpStandIn } from './testStandIn';

/**
 * Headers and query are empty, so entries differ in counted size only by their body.
 */
const entry = (body?: unknown) => ({
  backend: 'mainApi' as const,
  method: 'POST',
  path: '/login',
  query: {},
  headers: {},
  body,
});

describe('the request log is bounded', () => {
  // The last column is bodyBytes, the full size before the cut. It is set only when something was
  // cut: one byte over the limit of 65536 gives 65537.
  test.each([
    ['a small object stays as it is', { a: 1 }, { a: 1 }, undefined],
    ['a text of exactly the limit stays', 'x'.repeat(maxLoggedBodyBytes), 'x'.repeat(maxLoggedBodyBytes), undefined],
    ['a longer text keeps its first 64 KiB', 'y'.repeat(maxLoggedBodyBytes + 1), 'y'.repeat(maxLoggedBodyBytes), 65537],
  ])('%s', (_name, body, kept, bodyBytes) => {
    const sim = new Sim();
    const logged = sim.record(entry(body));
    expect(logged.body).toEqual(kept);
    expect(logged.bodyBytes).toBe(bodyBytes);
  });

  test('a cut never splits a character, and a big object is kept as the start of its JSON text', () => {
    const sim = new Sim();
    // This character takes three bytes in UTF-8 and 65536 is not a multiple of three, so a cut at
    // exactly the limit would fall inside a character.
    const wide = sim.record(entry('好'.repeat(maxLoggedBodyBytes)));
    expect(Buffer.byteLength(wide.body as string)).toBeLessThanOrEqual(maxLoggedBodyBytes);
    expect((wide.body as string).endsWith('好')).toBe(true);
    const big = sim.record(entry({ list: Array.from({ length: 40_000 }, (_, i) => i) }));
    expect(typeof big.body).toBe('string');
    expect((big.body as string).startsWith('{"list":[0,1,2,')).toBe(true);
    // The text is pure ASCII, so its length equals its byte count.
    expect(big.bodyBytes).toBe(JSON.stringify({ list: Array.from({ length: 40_000 }, (_, i) => i) }).length);
  });

  test('entries and bytes are bounded, the oldest go first, and reset frees them', () => {
    const sim = new Sim();
    for (let i = 0; i < 10_050; i++) sim.record(entry({ i }));
    expect(sim.requests).toHaveLength(10_000);
    // Numbering starts at 1, and 10,050 entries against a cap of 10,000 push out numbers 1 to 50.
    expect(sim.requests[0]?.seq).toBe(51);

    sim.reset();
    const body = 'z'.repeat(maxLoggedBodyBytes);
    // 1,200 entries stay far below the entry cap, so only the byte limit can drop any here.
    for (let i = 0; i < 1_200; i++) sim.record(entry(body));
    expect(sim.logBytes).toBeLessThanOrEqual(maxLogBytes);
    expect(sim.requests.length).toBeLessThan(1_200);
    // The last number is 1,200 because reset also restarts the numbering.
    expect(sim.requests.at(-1)?.seq).toBe(1_200);
    // Recounts the log independently: headers and query as JSON, plus the raw body text without
    // quotes.
    const sum = sim.requests.reduce(
      (n, r) => n + Buffer.byteLength(JSON.stringify([r.headers, r.query])) + body.length,
      0,
    );
    expect(sim.logBytes).toBe(sum);

    sim.reset();
    expect(sim.requests).toEqual([]);
    expect(sim.logBytes).toBe(0);
  });

  test('a body set later replaces the one counted before', () => {
    const sim = new Sim();
    const logged = sim.record(entry());
    const empty = sim.logBytes;
    sim.setBody(logged, 'q'.repeat(1000));
    expect(sim.logBytes).toBe(empty + 1000);
    // An object counts by its JSON text, so the 1000 bytes before are replaced by 19.
    sim.setBody(logged, { file: { size: 3 } });
    expect(sim.logBytes).toBe(empty + JSON.stringify({ file: { size: 3 } }).length);
  });
});

describe('the stand-in over HTTP', () => {
  const w = setUpStandIn();

  test('a 900 KiB body is logged as its first 64 KiB, and reset empties the log', async () => {
    // About 900 KiB stays under the server's 1 MiB body limit, so the request is parsed and
    // logged, not refused.
    const text = JSON.stringify({ code: 'c'.repeat(900 * 1024), productType: 16 });
    await fetch(`${w.api}/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text });
    const { data } = await w.sim<{ path: string; body: unknown; bodyBytes?: number }[]>('/requests');
    const login = data.find((r) => r.path === '/login');
    expect(login?.bodyBytes).toBe(text.length);
    expect(login?.body).toBe(text.slice(0, maxLoggedBodyBytes));
    // Control calls are not logged themselves, so reading the log afterwards finds it empty.
    await w.sim('/reset', {});
    expect((await w.sim<unknown[]>('/requests')).data).toEqual([]);
  });

  test('2 000 connections opened at once are all served', async () => {
    const url = new URL(`${w.api}/__sim/state`);
    const one = () =>
      new Promise<number>((resolve, reject) => {
        // A fresh connection per request, no pooling.
        const req = http.get({ host: url.hostname, port: url.port, path: url.pathname, agent: false }, (res) => {
          // The body must be consumed, or 'end' never fires and the promise stays pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
      });
    const statuses = await Promise.all(Array.from({ length: 2_000 }, one));
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    // Served also with a short queue, only later (the client retries its SYN); so the queue is checked too.
    const listening = execFileSync('ss', ['-Hltn', `sport = :${url.port}`], { encoding: 'utf8' });
    // For a listening socket, the third column of `ss` (Send-Q) is the size of its accept queue.
    expect(Number(listening.trim().split(/\s+/)[2])).toBeGreaterThanOrEqual(2_000);
  }, 60_000);
});
