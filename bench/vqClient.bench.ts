// VqClient.get against a bare fetch of the same request (same URL and headers)
// to the same loopback server, 2 000 calls each, in Node with a small body and
// in Chromium with a real answer of 50 records (the bare side parses it with
// JSON.parse). The calls alternate one by one, so both sides see the same
// machine state, and the ratio is of the median call times, so a garbage
// collection in one call does not swing it. The ratio is the client's own
// cost: its headers, time-outs, envelope and exact decoding.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'esbuild';
import { launchChromium } from '../e2e/harness/browser';
import { repoRoot } from '../e2e/harness/paths';
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';
import type { BenchResult } from './run';
import { median as medianOf } from './stats';

const calls = 2000;
const warmUp = 300;
const body = JSON.stringify({ code: 0, msg: 'ok', data: { list: [{ id: 1, name: 'a' }], total: 1 } });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  // An empty list has no median: NaN.
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 === 1 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

async function timedCall(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start);
}

/** Min and max over ten batches of calls of the batch's median ratio; one call alone is too noisy. */
function batchRange(client: number[], bare: number[]): [number, number] {
  const size = Math.ceil(client.length / 10);
  const ratios: number[] = [];
  for (let i = 0; i < client.length; i += size) {
    ratios.push(medianOf(client.slice(i, i + size)) / medianOf(bare.slice(i, i + size)));
  }
  return [Math.min(...ratios), Math.max(...ratios)];
}

/** A day's records of one student, as the records answer holds them. */
const recordsBody = JSON.stringify({
  code: 0,
  msg: 'ok',
  data: {
    list: [
      {
        student: {
          id: 1000,
          name: '学生1',
          faceUrl: null,
          studentOrganizationInfoList: [{ id: 1, school: '星河实验小学' }],
        },
        member: false,
        deviceAlarmList: Array.from({ length: 50 }, (_, r) => ({
          id: 80_000 + r,
          alarmTime: `2026-12-18 ${String(7 + (r % 10)).padStart(2, '0')}:${String(r % 60).padStart(2, '0')}:00`,
          description: `星河实验小学南门 ${r % 2 === 0 ? '入校' : '离校'}`,
          picUrl: `https://img.example/face/${r}.jpg`,
          temperature: 36.5,
        })),
      },
    ],
  },
});

// The page's side: the same set-up as in Node, then the alternating calls.
const pageEntry = `
import { VqClient } from '@/core/api/VqClient';
import { VqCache } from '@/core/store/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/services/appInfo/appService';

window.runBench = async (calls, warmUp) => {
  if (!crossOriginIsolated) throw new Error('the page is not cross-origin isolated: its clock would be too coarse');
  setPorts(fakePorts());
  await VqCache.init();
  AppService.instance.appInfo = { version: '1.0.0', channel: 'self' };
  VqClient.instance.init({ baseUrl: location.origin, tokenSupplier: () => 'bench-token' });
  const client = () => VqClient.instance.get('/rest/x', (p) => p);
  const headers = { ...VqClient.instance.getBaseOptions().headers, token: 'bench-token', 'cg-ts': String(Date.now()), did: '' };
  const bare = async () => JSON.parse(await (await fetch(location.origin + '/rest/x', { headers })).text());
  const timed = async (run) => { const start = performance.now(); await run(); return performance.now() - start; };
  for (let i = 0; i < warmUp; i++) { await client(); await bare(); }
  const checked = await client();
  if (!checked.success || checked.data.list[0].deviceAlarmList.length !== 50) throw new Error('the client call failed: ' + checked.msg);
  const clientTimes = [];
  const bareTimes = [];
  for (let i = 0; i < calls; i++) {
    if (i % 2 === 0) { clientTimes.push(await timed(client)); bareTimes.push(await timed(bare)); }
    else { bareTimes.push(await timed(bare)); clientTimes.push(await timed(client)); }
  }
  return { clientTimes, bareTimes };
};
`;

async function bundlePage(): Promise<string> {
  const result = await build({
    stdin: { contents: pageEntry, resolveDir: repoRoot, loader: 'ts' },
    bundle: true,
    write: false,
    minify: true,
    format: 'iife',
    platform: 'browser',
    tsconfig: `${repoRoot}/tsconfig.json`,
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    // The images fake fills its fields with Node's Buffer; the bench never calls it.
    banner: { js: "var process = { env: {} }; var Buffer = { from: () => ({ toString: () => '', length: 0 }) };" },
    logLevel: 'silent',
  });
  // One entry, built to memory: exactly one output file.
  return result.outputFiles[0]!.text;
}

async function browserRatio(): Promise<BenchResult> {
  const script = await bundlePage();
  const server = createServer((req, res) => {
    if (req.url === '/') {
      // Cross-origin isolated, so performance.now() counts in 5 µs steps, not 100 µs: a call takes about 1 ms.
      res.writeHead(200, {
        'content-type': 'text/html',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      res.end(`<!doctype html><html><body><script>${script}</script></body></html>`);
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(recordsBody);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const { clientTimes, bareTimes } = (await page.evaluate(`window.runBench(${calls}, ${warmUp})`)) as {
      clientTimes: number[];
      bareTimes: number[];
    };
    return {
      name: `VqClient.get of 50 records vs bare fetch and JSON.parse in Chromium (${calls} sequential calls each, median call time)`,
      ratio: median(clientTimes) / median(bareTimes),
      goal: 1.15,
      range: batchRange(clientTimes, bareTimes),
    };
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

export default async function vqClientBench(): Promise<BenchResult[]> {
  return [await nodeRatio(), await browserRatio()];
}

async function nodeRatio(): Promise<BenchResult> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    setPorts(fakePorts());
    await VqCache.init();
    AppService.instance.appInfo = { version: '1.0.0', channel: 'self' };
    VqClient.instance.init({ baseUrl: url, tokenSupplier: () => 'bench-token' });
    const client = () => VqClient.instance.get('/rest/x', (p) => p);
    const headers = {
      ...VqClient.instance.getBaseOptions().headers,
      token: 'bench-token',
      'cg-ts': String(Date.now()),
      did: '',
    };
    const bare = async () => JSON.parse(await (await fetch(`${url}/rest/x`, { headers })).text());
    for (let i = 0; i < warmUp; i++) {
      await client();
      await bare();
    }
    const clientTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let i = 0; i < calls; i++) {
      // Alternate which side goes first, so neither always follows the other.
      if (i % 2 === 0) {
        clientTimes.push(await timedCall(client));
        bareTimes.push(await timedCall(bare));
      } else {
        bareTimes.push(await timedCall(bare));
        clientTimes.push(await timedCall(client));
      }
    }
    const ratio = median(clientTimes) / median(bareTimes);
    return {
      name: `VqClient.get vs bare fetch (${calls} sequential calls each, median call time)`,
      ratio,
      goal: 1.15,
      range: batchRange(clientTimes, bareTimes),
    };
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
