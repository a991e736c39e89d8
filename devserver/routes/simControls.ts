/*
 * Changes how the simulated server and its clients behave while they run. State lives in two
 * places: database rows (version flags, pending orders, WeChat codes, sessions) and the sim object
 * (settings, endpoint rules, request and event lists, devices). Handlers check their input, write
 * to one or both, and answer with the resulting state or list. Clients hold a stream open under
 * their client id, and the state, push, link and payload routes reach them through sim.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { rebuild } from '../db';
import { timeText } from '../dates';
import { BizFailure, codes, ok } from '../envelope';
import { sitePaths } from '../ports';
import { bodyObject, queryText, textField, type Body } from '../requests';
import { fillPendingOrders, wechatAccounts } from '../seed';
import { permissionStatuses, type EndpointRule, type PermissionStatus } from '../sim';
import { versionInfo } from './eduApi';

/**
 * Resolved from this module's directory, so console.html must sit one level above it.
 */
const consolePage = path.join(__dirname, '..', 'console.html');

/**
 * Undefined means the field was not sent, which callers keep apart from false. Null is refused
 * here, whereas optionalInt treats it as absent.
 */
function bool(body: Body, key: string): boolean | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new BizFailure(codes.badRequest, `${key} 必须是布尔值`);
  return v;
}

function optionalInt(body: Body, key: string, min: number, max: number): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  // Number.isInteger is false for anything but a number, so the casts after it hold and the text
  // "5" is refused. Both bounds are inclusive.
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) {
    throw new BizFailure(codes.badRequest, `${key} 必须是 ${min} 到 ${max} 之间的整数`);
  }
  return v as number;
}

/**
 * Callers keep entries whose seq is greater than this, so a poller passes the last seq it saw: 7
 * returns 8 onwards, and the default 0 returns every entry numbered from 1.
 */
function sinceOf(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  if (!/^\d+$/.test(raw)) throw new BizFailure(codes.badRequest, 'since 必须是非负整数');
  return Number(raw);
}

/** A push payload or host payload: a text, or an object sent as its JSON text. */
function payloadText(body: Body): string {
  const p = body.payload;
  // Text goes through unchanged, even if it is not JSON. Arrays count as objects below, so [1] is
  // sent as "[1]"; an empty text, a number or a missing payload is refused.
  if (typeof p === 'string' && p !== '') return p;
  if (p !== null && typeof p === 'object') return JSON.stringify(p);
  throw new BizFailure(codes.badRequest, 'payload 必须是非空文本或JSON对象');
}

/** The simulator controls and the console page, on the main API port. */
export function simControlRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, sim } = ctx;
  const base = sitePaths.sim;

  // Built afresh on each call, so a route that has just changed something can answer with the new
  // values.
  const state = () => {
    const v = versionInfo(ctx);
    const orders = db.prepare('SELECT COUNT(*) AS n FROM pending_orders').get() as { n: number };
    return {
      hideAd: v.hideAd,
      audit: v.audit,
      versionToken: v.token,
      ...sim.settings,
      pendingOrders: orders.n,
      wechatAccounts: Object.keys(wechatAccounts),
      devices: sim.devices,
    };
  };

  // The page is read on every request, so an edited console shows up without a restart.
  app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(fs.readFileSync(consolePage)));

  app.get(`${base}/state`, async () => ok(state()));

  app.post(`${base}/state`, async (req) => {
    const body = bodyObject(req);
    const hideAd = bool(body, 'hideAd');
    const audit = bool(body, 'audit');
    const wechatInstalled = bool(body, 'wechatInstalled');
    const canOpenUrls = bool(body, 'canOpenUrls');
    // Presence is tested first because textField throws on a missing value. An empty text is a
    // real new value here, not "leave unchanged".
    const versionToken = body.versionToken === undefined ? undefined : textField(body, 'versionToken');
    const miniProgramPhone = body.miniProgramPhone === undefined ? undefined : textField(body, 'miniProgramPhone');
    const account = body.wechatAccount;
    // hasOwn looks at own keys, so an inherited name such as "toString" is not taken for an
    // account.
    if (account !== undefined && !(typeof account === 'string' && Object.hasOwn(wechatAccounts, account))) {
      throw new BizFailure(codes.badRequest, `wechatAccount 必须是 ${Object.keys(wechatAccounts).join(' 或 ')}`);
    }
    const permissions = body.permissions;
    // Works on a copy: a bad entry halfway through leaves the live permissions untouched, and keys
    // that were not sent keep their status.
    const nextPermissions = { ...sim.settings.permissions };
    if (permissions !== undefined) {
      if (permissions === null || typeof permissions !== 'object' || Array.isArray(permissions)) {
        throw new BizFailure(codes.badRequest, 'permissions 必须是对象');
      }
      for (const [key, value] of Object.entries(permissions)) {
        if (!Object.hasOwn(nextPermissions, key)) throw new BizFailure(codes.badRequest, `未知权限 ${key}`);
        if (!permissionStatuses.includes(value as PermissionStatus)) {
          throw new BizFailure(codes.badRequest, `权限状态必须是 ${permissionStatuses.join('、')} 之一`);
        }
        nextPermissions[key as keyof typeof nextPermissions] = value as PermissionStatus;
      }
    }
    const pendingOrders = optionalInt(body, 'pendingOrders', 0, 20);
    // checked everything first, so a bad field changes nothing
    db.transaction(() => {
      // Stored as 1 or 0, the form versionInfo reads back.
      if (hideAd !== undefined) db.prepare('UPDATE version_info SET hide_ad = ?').run(hideAd ? 1 : 0);
      if (audit !== undefined) db.prepare('UPDATE version_info SET audit = ?').run(audit ? 1 : 0);
      if (versionToken !== undefined) {
        db.prepare('UPDATE version_info SET token = ?').run(versionToken);
        // the version token is the review account's session: it signs in as parent A
        if (versionToken !== '') {
          // REPLACE with a null ended_at also revives the token's session if the exit route had
          // ended it.
          db.prepare(
            'INSERT OR REPLACE INTO sessions (token, parent_id, created_at, ended_at) VALUES (?, 1, ?, NULL)',
          ).run(versionToken, timeText(new Date()));
        }
      }
      if (pendingOrders !== undefined) fillPendingOrders(db, pendingOrders, new Date());
    })();
    // Assigned after the transaction has committed, so a database failure leaves the settings as
    // they were. With ??, a sent false or empty text still wins; just an omitted field falls back
    // to the current value.
    sim.settings = {
      wechatInstalled: wechatInstalled ?? sim.settings.wechatInstalled,
      canOpenUrls: canOpenUrls ?? sim.settings.canOpenUrls,
      miniProgramPhone: miniProgramPhone ?? sim.settings.miniProgramPhone,
      wechatAccount: (account as keyof typeof wechatAccounts | undefined) ?? sim.settings.wechatAccount,
      permissions: nextPermissions,
    };
    // The simulators keep the flags for a moment; tell them they changed.
    sim.notifyOpen({ type: 'state' });
    return ok(state());
  });

  app.post(`${base}/wechat/authorize`, async () => {
    // The account chosen in the settings decides the parent, so switching wechatAccount changes
    // who the next code signs in as.
    const parent = db.prepare('SELECT id FROM parents WHERE wechat_account = ?').get(sim.settings.wechatAccount) as {
      id: number;
    };
    // The code is stored unused, and POST /login spends it.
    const code = crypto.randomBytes(16).toString('hex');
    db.prepare('INSERT INTO wechat_codes (code, parent_id, created_at) VALUES (?, ?, ?)').run(
      code,
      parent.id,
      timeText(new Date()),
    );
    return ok({ code, account: sim.settings.wechatAccount });
  });

  app.post(`${base}/endpoint`, async (req) => {
    const body = bodyObject(req);
    const p = textField(body, 'path');
    if (!p.startsWith('/')) throw new BizFailure(codes.badRequest, 'path 必须以 / 开头');
    // The query string is cut off, so "/login?x=1" is stored as "/login". Fields that were not
    // sent stay undefined.
    const rule: EndpointRule = {
      path: p.split('?')[0] ?? '',
      delayMs: optionalInt(body, 'delayMs', 0, 120000),
      status: optionalInt(body, 'status', 100, 599),
      bizCode: optionalInt(body, 'bizCode', -2147483648, 2147483647),
      bizMsg: body.bizMsg === undefined ? undefined : textField(body, 'bizMsg'),
      drop: body.drop === undefined ? undefined : body.drop === true,
      times: optionalInt(body, 'times', 1, 1000000),
    };
    if (rule.bizCode === 0) throw new BizFailure(codes.badRequest, 'bizCode 不能为 0');
    // Keyed by path: a second rule for the same path replaces the first one whole. Sending a
    // status and later just a delayMs leaves no status.
    sim.rules.set(rule.path, rule);
    return ok([...sim.rules.values()]);
  });

  app.delete(`${base}/endpoint`, async (req) => {
    const body = bodyObject(req);
    // A path in the body wins over one in the query string.
    const p = body.path === undefined ? queryText(req, 'path') : textField(body, 'path');
    // Without a path, or with an empty one, every rule goes.
    if (p === undefined || p === '') sim.rules.clear();
    else sim.rules.delete(p);
    return ok([...sim.rules.values()]);
  });

  app.get(`${base}/endpoint`, async () => ok([...sim.rules.values()]));

  app.get(`${base}/requests`, async (req) => {
    const since = sinceOf(queryText(req, 'since'));
    return ok(sim.requests.filter((r) => r.seq > since));
  });

  app.post(`${base}/events`, async (req) => {
    const body = bodyObject(req);
    if (body.kind !== 'stats' && body.kind !== 'crash')
      throw new BizFailure(codes.badRequest, 'kind 必须是 stats 或 crash');
    // The spread alone leaves kind typed as unknown; repeating it gives the narrowed type. Other
    // fields pass through as sent.
    return ok(sim.addEvent({ ...body, kind: body.kind }));
  });

  app.get(`${base}/events`, async (req) => {
    const since = sinceOf(queryText(req, 'since'));
    const kind = queryText(req, 'kind');
    // Both filters apply together, and an unknown kind gives an empty list rather than an error.
    return ok(sim.events.filter((e) => e.seq > since && (kind === undefined || e.kind === kind)));
  });

  app.post(`${base}/push/register`, async (req) => {
    const body = bodyObject(req);
    const clientId = body.clientId === undefined ? crypto.randomBytes(16).toString('hex') : textField(body, 'clientId');
    // The stream route applies the same pattern, so an id accepted here can also open a stream. A
    // generated id has 32 hex characters and fits.
    if (!/^[\w-]{1,64}$/.test(clientId)) throw new BizFailure(codes.badRequest, 'clientId 只能包含字母、数字、- 和 _');
    sim.registerDevice(clientId);
    return ok({ clientId });
  });

  app.post(`${base}/push/send`, async (req) => {
    const body = bodyObject(req);
    // Without a clientId the last entry of sim.devices is used; with no devices that is undefined,
    // which the next line turns into a not-found failure.
    const clientId = body.clientId === undefined ? sim.devices[sim.devices.length - 1] : textField(body, 'clientId');
    if (clientId === undefined) throw new BizFailure(codes.notFound, '没有已注册的推送设备');
    const payload = payloadText(body);
    return ok({ clientId, outcome: sim.sendTo(clientId, { type: 'push', payload }) });
  });

  app.post(`${base}/links`, async (req) => {
    const link = textField(bodyObject(req), 'link');
    if (link === '') throw new BizFailure(codes.badRequest, 'link 不能为空');
    // Links go out through broadcast, so no clientId is asked for, unlike push/send.
    return ok({ outcome: sim.broadcast({ type: 'link', link }) });
  });

  app.post(`${base}/android/payload`, async (req) => {
    const payload = payloadText(bodyObject(req));
    return ok({ outcome: sim.broadcast({ type: 'androidPayload', payload }) });
  });

  app.get(`${base}/stream`, async (req, reply) => {
    const clientId = queryText(req, 'clientId');
    if (clientId === undefined || !/^[\w-]{1,64}$/.test(clientId))
      throw new BizFailure(codes.badRequest, '缺少有效的 clientId');
    // From here Fastify no longer sends the response, so the clientId check has to come first to
    // be answered as a normal failure.
    reply.hijack();
    const res = reply.raw;
    const headers: Record<string, string> = {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    };
    // writeHead on the raw response does not include headers set on the reply, so the cross-origin
    // one is copied by hand; without it a browser page on another origin could not read the
    // stream.
    const allowOrigin = reply.getHeader('access-control-allow-origin');
    if (typeof allowOrigin === 'string') headers['access-control-allow-origin'] = allowOrigin;
    res.writeHead(200, headers);
    // A line starting with a colon is a comment in an event stream: clients ignore it, but it puts
    // bytes on the wire at once.
    res.write(': connected\n\n');
    // Sends a comment every 15 seconds so that an idle connection is not dropped as dead. The
    // close handler stops the timer, which would otherwise go on writing to a finished response.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15000);
    res.on('close', () => clearInterval(keepAlive));
    sim.openStream(clientId, res);
  });

  app.post(`${base}/reset`, async () => {
    rebuild(db);
    sim.reset();
    // the upload rows are gone, so are their files
    const uploads = path.join(ctx.dataDir, 'uploads');
    // The folder may not exist yet, in which case there is nothing to remove.
    for (const f of fs.existsSync(uploads) ? fs.readdirSync(uploads) : [])
      fs.rmSync(path.join(uploads, f), { force: true });
    // Sent last, so a client that reads the state on hearing this sees the reset values.
    sim.notifyOpen({ type: 'state' });
    return ok(state());
  });
}
