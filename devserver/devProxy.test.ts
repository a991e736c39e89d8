import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { PortInUseError, startStandIn, type StandIn } from './server';

/** A stand-in for Expo's dev server: answers with what it got, and echoes an upgraded socket. */
function fakeDevServer(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => res.end(JSON.stringify({ dev: true, method: req.method, url: req.url, body })));
  });
  server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket) => {
    // An upgrade event hands over the bare socket, so the 101 answer is written by hand. X-Path
    // reports the path that arrived.
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${req.url}\r\n\r\n`,
    );
    socket.on('data', (chunk) => socket.write(chunk));
    socket.on('end', () => socket.end());
  });
  // Port 0 lets the system pick a free port. The host is `localhost`, the same name the proxy
  // connects to.
  return new Promise((resolve) => server.listen(0, 'localhost', () => resolve(server)));
}

/**
 * Tries random base ports from 20000 to 59999. A port in use leads to another try, up to eleven in
 * all; any other error is thrown at once.
 */
async function standInProxyingTo(devPort: number): Promise<StandIn> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-dev-'));
  for (let attempt = 0; ; attempt++) {
    try {
      return await startStandIn({
        basePort: 20000 + Math.floor(Math.random() * 40000),
        dataDir,
        reset: true,
        devProxy: devPort,
      });
    } catch (e) {
      if (!(e instanceof PortInUseError) || attempt >= 10) throw e;
    }
  }
}

let dev: http.Server;
let standIn: StandIn;
let app: string;

beforeAll(async () => {
  dev = await fakeDevServer();
  standIn = await standInProxyingTo((dev.address() as net.AddressInfo).port);
  app = `http://127.0.0.1:${standIn.ports.app}`;
});
afterAll(async () => {
  await standIn.close();
  // `close` waits for open connections, so these are cut first.
  dev.closeAllConnections();
  await new Promise((resolve) => dev.close(resolve));
});

describe('the app port in front of the dev server', () => {
  it.each([
    ['the app page', 'GET', '/', undefined],
    ['a bundle with its query', 'GET', '/node_modules/expo-router/entry.bundle?platform=web&dev=true', undefined],
    ['a JSON post', 'POST', '/symbolicate', '{"stack":[]}'],
  ])('hands on %s', async (_name, method, url, body) => {
    const answer = await fetch(`${app}${url}`, {
      method,
      body,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    // A GET has no body and the fake reports an empty string. The JSON post is parsed and written
    // out again on the way, and this compact text survives that unchanged.
    expect(await answer.json()).toEqual({ dev: true, method, url, body: body ?? '' });
  });

  it('keeps its own H5 and content sites', async () => {
    for (const url of ['/h5/', '/content/static/app/qbl/logo.png']) {
      const answer = await fetch(`${app}${url}`);
      expect(answer.status).toBe(200);
      expect(await answer.text()).not.toContain('"dev":true');
    }
  });

  it('passes an upgraded socket (fast refresh) both ways', async () => {
    const socket = net.connect(standIn.ports.app, '127.0.0.1');
    let received = '';
    socket.on('data', (chunk) => (received += chunk.toString()));
    socket.write('GET /hot HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    // Looks every 20 ms, up to 100 times, so a missing answer fails after about two seconds.
    const until = async (text: string) => {
      for (let i = 0; i < 100 && !received.includes(text); i++) await new Promise((r) => setTimeout(r, 20));
      expect(received).toContain(text);
    };
    await until('X-Path: /hot');
    socket.write('ping');
    // The echo must follow directly on the blank line that ends the headers, so nothing may slip
    // in between.
    await until('\r\n\r\nping');
    socket.destroy();
  });
});
