// For the service's own tests: a form-encoded POST through app.inject, as the app sends it,
// and the service's start and stop around each test file.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from './app';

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

export interface ServiceUnderTest {
  /** The running service of the current test. */
  readonly app: FastifyInstance;
  post<T = unknown>(url: string, fields: Record<string, string | number>): Promise<Answer<T>>;
}

/**
 * Runs the stand-in for a test file: `fresh` starts a new one for every test;
 * `reset` keeps one for the file and puts its seeded data back before each test.
 */
export function useService(each: 'fresh' | 'reset'): ServiceUnderTest {
  let app: FastifyInstance | undefined;
  const running = () => {
    if (!app) throw new Error('the service is not running');
    return app;
  };
  if (each === 'fresh') {
    beforeEach(async () => {
      app = await buildService();
    });
    afterEach(async () => {
      await app?.close();
    });
  } else {
    beforeAll(async () => {
      app = await buildService();
    });
    afterAll(async () => {
      await app?.close();
    });
    beforeEach(async () => {
      await running().inject({ method: 'POST', url: '/__control/reset', payload: {} });
    });
  }
  return {
    get app() {
      return running();
    },
    post: (url, fields) => postForm(running(), url, fields),
  };
}
