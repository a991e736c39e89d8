import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Context } from './context';
import { BizFailure, codes, fail } from './envelope';
import { origin, sitePaths, type Backend } from './ports';
import type { RequestEntry } from './sim';

const jsonLimit = 1024 * 1024;

// Deeper bodies could not be written back out (the request log) without overflowing the stack.
const maxJsonDepth = 64;

/** Nesting depth of a decoded JSON value, counted without recursion. */
function depth(value: unknown): number {
  let max = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, d] = stack.pop() as [unknown, number];
    if (v === null || typeof v !== 'object') continue;
    if (d + 1 > max) max = d + 1;
    if (max > maxJsonDepth) return max;
    for (const child of Object.values(v)) stack.push([child, d + 1]);
  }
  return max;
}

/** Request headers the app sends besides the simple ones. */
const appHeaders = new Set(['token', 'did', 'version', 'content-type']);

function allowedHeader(name: string): boolean {
  return appHeaders.has(name) || name.startsWith('cg-');
}

function isControl(path: string): boolean {
  return path === sitePaths.sim || path.startsWith(`${sitePaths.sim}/`);
}

/** Whole head within this, whole request (head and body) within the other, or the connection is closed. */
const headersTimeoutMs = 5_000;
const requestTimeoutMs = 30_000;

/** The Host values the stand-in answers its controls for: loopback names on its own ports. */
export function loopbackHosts(ports: number[]): ReadonlySet<string> {
  return new Set(ports.flatMap((port) => ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${name}:${port}`)));
}

/**
 * Why a control call is refused, or undefined. A page of another site must not
 * drive the stand-in: a Host of another name is what a DNS-rebinding page
 * sends, and a state-changing call needs a JSON body, which a no-cors page
 * cannot send (and a cross-origin page only after a preflight this server refuses).
 */
export function controlRefusal(
  req: { method: string; headers: Record<string, string | string[] | undefined> },
  ownHosts: ReadonlySet<string>,
): string | undefined {
  const host = String(req.headers.host ?? '').toLowerCase();
  if (!ownHosts.has(host)) return `host ${host === '' ? '(none)' : host} is not the stand-in's`;
  if (req.method === 'GET' || req.method === 'HEAD') return undefined;
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  if (type.split(';')[0]?.trim() !== 'application/json') return 'control calls that change state need a JSON body';
  return undefined;
}

const apiBackends = new Set<Backend>(['mainApi', 'eduApi', 'richApi', 'upload']);

const entries = new WeakMap<FastifyRequest, RequestEntry>();

/** The log entry of a request, for handlers that want to put more in it (uploads). */
export function logEntry(req: FastifyRequest): RequestEntry | undefined {
  return entries.get(req);
}

/**
 * One back end on its own port: CORS for the app's origin, the request log,
 * the endpoint rules of the simulator controls, and every failure as an envelope.
 */
export function createBackend(ctx: Context, backend: Backend): FastifyInstance {
  const app = Fastify({
    bodyLimit: jsonLimit,
    forceCloseConnections: true,
    // A client that sends its headers slowly (slowloris) is cut off instead of holding a connection.
    http: { headersTimeout: headersTimeoutMs, requestTimeout: requestTimeoutMs, connectionsCheckingInterval: 1000 },
  });
  const appOrigins = new Set([origin(ctx.ports.app), `http://localhost:${ctx.ports.app}`]);
  const ownHosts = loopbackHosts(Object.values(ctx.ports));

  // An empty JSON body counts as {}; a malformed one is a business error, not a 400 page.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const refusal =
      value === undefined
        ? '请求内容不是有效的JSON'
        : depth(value) > maxJsonDepth
          ? `请求内容嵌套超过${maxJsonDepth}层`
          : undefined;
    if (refusal === undefined) return done(null, value);
    // the log keeps what was sent, so a test can see the refused text
    const entry = entries.get(req);
    if (entry !== undefined) ctx.sim.setBody(entry, text);
    done(new BizFailure(codes.badRequest, refusal), undefined);
  });

  app.addHook('onRequest', async (req, reply) => {
    const requestOrigin = req.headers.origin;
    // Every answer varies by origin, also one without CORS headers, so a cached plain load cannot answer a CORS read.
    reply.header('vary', 'origin');
    if (requestOrigin !== undefined && appOrigins.has(requestOrigin)) {
      reply.header('access-control-allow-origin', requestOrigin);
      if (req.method === 'OPTIONS') {
        const asked = String(req.headers['access-control-request-headers'] ?? '')
          .split(',')
          .map((h) => h.trim().toLowerCase())
          .filter((h) => h !== '');
        const allowed = asked.filter(allowedHeader);
        reply.header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS');
        if (allowed.length > 0) reply.header('access-control-allow-headers', allowed.join(', '));
        reply.header('access-control-max-age', '600');
      }
    }
    if (req.method === 'OPTIONS') return reply.code(204).send();

    const path = req.url.split('?')[0] ?? '';
    const control = isControl(path) || (backend === 'mainApi' && path === '/');
    if (control) {
      const refusal = controlRefusal(req, ownHosts);
      if (refusal !== undefined) return reply.code(403).type('text/plain; charset=utf-8').send(refusal);
    } else {
      entries.set(
        req,
        ctx.sim.record({
          backend,
          method: req.method,
          path,
          query: { ...(req.query as object) },
          headers: { ...req.headers },
          body: undefined,
        }),
      );
    }
    return undefined;
  });

  // After the body is parsed, so the log holds it also when a rule answers in the endpoint's place.
  app.addHook('preHandler', async (req, reply) => {
    const entry = entries.get(req);
    if (entry === undefined) return undefined;
    ctx.sim.setBody(entry, req.body);
    const rule = ctx.sim.takeRule(entry.path);
    if (rule === undefined) return undefined;
    if (rule.delayMs !== undefined && rule.delayMs > 0) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.drop === true) {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (rule.status !== undefined)
      return reply
        .code(rule.status)
        .send(rule.status === 204 ? undefined : fail(rule.status, `模拟状态 ${rule.status}`));
    if (rule.bizCode !== undefined)
      return reply.code(200).send(fail(rule.bizCode, rule.bizMsg ?? '服务繁忙，请稍后再试'));
    return undefined;
  });

  app.setErrorHandler((error: unknown, _req, reply) => errorReply(error, reply));
  const api = apiBackends.has(backend);
  app.setNotFoundHandler((_req, reply) =>
    api
      ? reply.code(404).send(fail(codes.notFound, '接口不存在'))
      : reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><h1>页面不存在</h1>'),
  );
  return app;
}

function errorReply(error: unknown, reply: FastifyReply): FastifyReply {
  if (error instanceof BizFailure) return reply.code(200).send(fail(error.code, error.message));
  const e = error as { statusCode?: number; code?: string; message?: string };
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.code === 'FST_REQ_FILE_TOO_LARGE') {
    return reply.code(200).send(fail(codes.tooLarge, '请求内容过大'));
  }
  if (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500) {
    return reply.code(200).send(fail(e.statusCode, e.message ?? '请求无效'));
  }
  console.error('stand-in: unexpected error', error);
  return reply.code(200).send(fail(codes.serverError, '服务异常，请稍后再试'));
}
