import type { FastifyRequest } from 'fastify';
import type { Context } from './context';
import { BizFailure, codes } from './envelope';

export type Body = Record<string, unknown>;

/** The JSON body as an object; absent counts as {}, anything else is refused. */
export function bodyObject(req: FastifyRequest): Body {
  const body = req.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BizFailure(codes.badRequest, '请求参数必须是JSON对象');
  return body as Body;
}

export function queryObject(req: FastifyRequest): Record<string, string | string[] | undefined> {
  return req.query as Record<string, string | string[] | undefined>;
}

/** A required text field. */
export function textField(body: Body, key: string, optional = false): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (optional) return '';
    throw new BizFailure(codes.badRequest, `缺少参数 ${key}`);
  }
  if (typeof value !== 'string') throw new BizFailure(codes.badRequest, `参数 ${key} 必须是文本`);
  return value;
}

/** A single query value; repeated keys are refused. */
export function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = queryObject(req)[key];
  if (Array.isArray(value)) throw new BizFailure(codes.badRequest, `参数 ${key} 只能出现一次`);
  return value;
}

export interface Session {
  token: string;
  parentId: number;
}

/** The parent behind the request's "token" header; refuses a missing, unknown or ended session. */
export function requireSession(ctx: Context, req: FastifyRequest): Session {
  const token = req.headers.token;
  if (typeof token !== 'string' || token === '') throw new BizFailure(codes.unauthorized, '请先登录');
  const row = ctx.db
    .prepare('SELECT parent_id AS parentId FROM sessions WHERE token = ? AND ended_at IS NULL')
    .get(token) as { parentId: number } | undefined;
  if (row === undefined) throw new BizFailure(codes.unauthorized, '登录已失效，请重新登录');
  return { token, parentId: row.parentId };
}
