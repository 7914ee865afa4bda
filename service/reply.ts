// The reply envelope and the login rule of the stand-in service.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db, User } from './db';

export function ok(data: unknown = null, msg = '操作成功') {
  return { code: 1, msg, data };
}

export function fail(msg: string, code = 0, data: unknown = null) {
  return { code, msg, data };
}

/** The request's form fields (POST body) or query fields (GET). */
export function fields(req: FastifyRequest): Record<string, string> {
  const src = (req.method === 'GET' ? req.query : req.body) as Record<string, unknown> | undefined;
  const out: Record<string, string> = {};
  if (src && typeof src === 'object') {
    for (const [k, v] of Object.entries(src)) out[k] = Array.isArray(v) ? String(v[v.length - 1] ?? '') : v == null ? '' : String(v);
  }
  return out;
}

export function field(req: FastifyRequest, name: string): string {
  return fields(req)[name] ?? '';
}

export function intField(req: FastifyRequest, name: string, fallback = 0): number {
  const n = Number(field(req, name));
  return Number.isFinite(n) && field(req, name) !== '' ? n : fallback;
}

/** The logged-in user of the request's `token` field (or `token` header), or null. */
export function userOf(db: Db, req: FastifyRequest): User | null {
  const header = req.headers.token;
  const token = field(req, 'token') || (typeof header === 'string' ? header : '');
  return db.accounts.userByToken(token);
}

/** The user, or null after answering HTTP 401. */
export function requireUser(db: Db, req: FastifyRequest, reply: FastifyReply): User | null {
  const user = userOf(db, req);
  if (!user) {
    void reply.code(401).send(fail('请先登录', 0));
    return null;
  }
  return user;
}

/** Rows of one page: `page` from 1, `limit` rows. */
export function paged<T>(rows: T[], req: FastifyRequest, defaultLimit = 10): T[] {
  const page = Math.max(1, intField(req, 'page', 1));
  const limit = Math.max(1, intField(req, 'limit', defaultLimit));
  return rows.slice((page - 1) * limit, page * limit);
}
