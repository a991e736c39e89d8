// VqClient.get against a bare fetch of the same request (same URL and headers)
// to the same loopback server, 2 000 calls each, in alternating batches so both
// see the same machine state. The ratio is the client's own cost: its headers,
// time-outs, envelope and parser.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { VqClient } from '@/base/api/VqClient';
import { VqCache } from '@/common/cache/vqCache';
import { fakePorts } from '@/platform/fakes';
import { setPorts } from '@/platform/ports';
import { AppService } from '@/service/app_service/appService';
import type { BenchResult } from './run';

const calls = 2000;
const batches = 20;
const body = JSON.stringify({ code: 0, msg: 'ok', data: { list: [{ id: 1, name: 'a' }], total: 1 } });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function timed(run: () => Promise<unknown>, count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) await run();
  return Number(process.hrtime.bigint() - start);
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
    const headers = { ...VqClient.instance.getBaseOptions().headers, token: 'bench-token', 'cg-ts': String(Date.now()), did: '' };
    const bare = async () => JSON.parse(await (await fetch(`${url}/rest/x`, { headers })).text());
    const perBatch = calls / batches;
    await timed(client, 200);
    await timed(bare, 200);
    const ratios: number[] = [];
    for (let b = 0; b < batches; b++) {
      // Alternate which side goes first, so neither always follows the other.
      let floor: number;
      let measured: number;
      if (b % 2 === 0) {
        floor = await timed(bare, perBatch);
        measured = await timed(client, perBatch);
      } else {
        measured = await timed(client, perBatch);
        floor = await timed(bare, perBatch);
      }
      ratios.push(measured / floor);
    }
    return { name: `VqClient.get vs bare fetch (${calls} sequential calls each)`, ratio: median(ratios), goal: 1.15 };
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}
