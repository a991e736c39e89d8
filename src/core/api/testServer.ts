/*
 * Runs a real HTTP server inside the test process. Each request is buffered to its end, added to
 * the received list, handed to whoever waits for its path and only then passed to the handler set
 * for that path. Handlers, received requests, waiting promises and open responses live in the
 * closure of one start call, so two servers share no state. A test awaits the start, sets its
 * routes, sends requests and awaits close at the end.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export type Route = (res: ServerResponse, req: Received) => void;

/** A real HTTP server on 127.0.0.1 for tests: routes by path, keeps every request. */
export interface TestServer {
  url: string;
  received: Received[];
  route(path: string, handler: Route): void;
  /** Resolves with the first request to the path, once it has arrived. */
  waitFor(path: string): Promise<Received>;
  close(): Promise<void>;
}

export const reply = {
  json:
    (value: unknown, status = 200): Route =>
    (res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    },
  text:
    (text: string, status = 200, type = 'text/html'): Route =>
    (res) => {
      res.writeHead(status, { 'content-type': type });
      res.end(text);
    },
  /** Answers the bare status with no body. */
  status:
    (status: number): Route =>
    (res) => {
      res.writeHead(status);
      res.end();
    },
  /** Never answers. */
  hang: (): Route => () => undefined,
  /** Sends the head and part of the body, then stops. */
  stallAfterHead: (): Route => (res) => {
    // The head promises 100 bytes but only 10 follow, so a client that has the head keeps waiting
    // for the other 90.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
    res.write('{"code":0,');
  },
};

export async function startTestServer(): Promise<TestServer> {
  const routes = new Map<string, Route>();
  const received: Received[] = [];
  const open = new Set<ServerResponse>();
  const waiting: { path: string; resolve: (r: Received) => void }[] = [];
  const pathOf = (r: Received) => r.url.split('?')[0] ?? '';
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      // filter returns a new array, so the splice below does not make the loop skip a waiter.
      for (const w of waiting.filter((w) => w.path === pathOf(entry))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(entry);
      }
      // Added before the handler runs, so that a response the handler never ends can still be
      // destroyed by close.
      open.add(res);
      res.on('close', () => open.delete(res));
      const path = pathOf(entry);
      const route = routes.get(path) ?? reply.json({ code: 404, msg: `no route ${path}` }, 404);
      route(res, entry);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    route: (path, handler) => routes.set(path, handler),
    waitFor: (path) => {
      // A request that came earlier counts too, so a test may call this before or after the
      // request is sent.
      const seen = received.find((r) => pathOf(r) === path);
      return seen !== undefined ? Promise.resolve(seen) : new Promise((resolve) => waiting.push({ path, resolve }));
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only when all connections have ended, so an answer left hanging
        // would block it unless it is destroyed first.
        open.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
