// VqClient.get against a bare fetch of the same request (same URL and headers)
// to the same loopback server, 2 000 calls each. The calls alternate one by one,
// so both sides see the same machine state, and the ratio is of the median call
// times, so a garbage collection in one call does not swing it. The ratio is the
// client's own cost: its headers, time-outs, envelope and parser.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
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

export default async function vqClientBench(): Promise<BenchResult> {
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
