// Controls for tests and demos: reset the state, and make a path answer with
// another status, a delay, a malformed body or a given reply.
import type { FastifyInstance } from 'fastify';

export interface Override {
  path: string;
  status?: number;
  delayMs?: number;
  /** A body sent as it is (for malformed replies). */
  raw?: string;
  /** A reply envelope sent as JSON. */
  reply?: unknown;
  /** How many calls it answers; 0 or missing = until cleared. */
  times?: number;
}

/** Test controls answer only callers on this machine, whatever address the service listens on. */
function fromLoopback(ip: string): boolean {
  return ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');
}

/**
 * A control request from a page of another site could reset the demo data or
 * change answers: controls answer only requests with a JSON body whose origin,
 * when the caller names one, is the service's own.
 */
export function sameOriginJson(headers: Record<string, string | string[] | undefined>): boolean {
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);
  const type = (one(headers['content-type']) ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== 'application/json') return false;
  const origin = one(headers.origin);
  const host = one(headers.host) ?? '';
  if (origin !== undefined && origin !== `http://${host}` && origin !== `https://${host}`) return false;
  const site = one(headers['sec-fetch-site']);
  return site === undefined || site === 'same-origin' || site === 'none';
}

export function registerControl(app: FastifyInstance, reset: () => void): void {
  const overrides: Override[] = [];

  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/__control/')) return undefined;
    if (!fromLoopback(req.ip)) return reply.code(404).send('');
    if (!sameOriginJson(req.headers)) return reply.code(403).send({ ok: false, msg: 'controls answer same-origin requests with a JSON body only' });
    return undefined;
  });

  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '';
    const i = overrides.findIndex((o) => o.path === path);
    if (i < 0) return;
    const o = overrides[i]!;
    if (o.times && --o.times === 0) overrides.splice(i, 1);
    if (o.delayMs) await new Promise((r) => setTimeout(r, o.delayMs));
    if (o.raw === undefined && o.reply === undefined && o.status === undefined) return;
    reply.code(o.status ?? 200);
    if (o.raw !== undefined) return reply.type('application/json').send(o.raw);
    return reply.send(o.reply ?? { code: 0, msg: '服务器错误', data: null });
  });

  app.post('/__control/reset', async () => {
    reset();
    overrides.splice(0);
    return { ok: true };
  });

  app.post('/__control/override', async (req) => {
    const o = req.body as Override;
    if (!o || typeof o.path !== 'string') return { ok: false };
    overrides.unshift({ ...o });
    return { ok: true };
  });

  app.post('/__control/clear', async () => {
    overrides.splice(0);
    return { ok: true };
  });
}
