// `npm run dev`: the app port hands every path that is not the stand-in's own
// (the H5 site, the content site) to Expo's dev server, fast-refresh socket
// included. The app keeps its address, so the stand-in's CORS rules hold and the
// H5 pages stay on the app's origin, where the web view can reach into them.
import http from 'node:http';
import net from 'node:net';
import type { FastifyInstance } from 'fastify';

export function devProxyRoutes(app: FastifyInstance, devPort: number): void {
  app.all('/*', (req, reply) => {
    reply.hijack();
    const upstream = http.request(
      { host: 'localhost', port: devPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        reply.raw.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(reply.raw);
      },
    );
    upstream.on('error', () => {
      if (!reply.raw.headersSent) reply.raw.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' });
      reply.raw.end(`Expo 开发服务器 (localhost:${devPort}) 没有应答`);
    });
    // JSON bodies arrive parsed; anything else has no body parser here and stays empty.
    upstream.end(
      req.body === undefined ? undefined : typeof req.body === 'string' ? req.body : JSON.stringify(req.body),
    );
  });
  // Open fast-refresh sockets would keep the port from closing.
  const upgraded = new Set<net.Socket>();
  app.addHook('preClose', (done) => {
    for (const socket of upgraded) socket.destroy();
    done();
  });
  app.server.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    const upstream = net.connect(devPort, 'localhost', () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    upgraded.add(socket);
    // Either side ending ends both.
    socket.on('close', () => {
      upgraded.delete(socket);
      upstream.destroy();
    });
    upstream.on('close', () => socket.destroy());
    socket.on('error', () => socket.destroy());
    upstream.on('error', () => upstream.destroy());
  });
}
