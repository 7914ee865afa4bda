// For the service's own tests: a form-encoded POST through app.inject, as the app sends it.
import type { FastifyInstance } from 'fastify';

export interface Answer<T> {
  status: number;
  body: { code: number; msg: string; data: T };
}

export async function postForm<T = Record<string, unknown> | null>(app: FastifyInstance, url: string, fields: Record<string, string | number>): Promise<Answer<T>> {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return { status: res.statusCode, body: res.json() as Answer<T>['body'] };
}
