// The first screen as the service sees it: on a cold start every /api/ request
// carries the Authorization header with the stored entry (the version request
// goes without it), and the home page's requests, sent while the app's code
// loads, arrive once each, exactly as the service client sends them.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import { closeBrowser, phone, type Shop } from './harness';

interface Arrived {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  /** Form fields in the order they came; null without a form body. */
  fields: [string, string][] | null;
}

let arrived: Arrived[] = [];
let service: FastifyInstance;
let shop: Shop;

beforeAll(async () => {
  service = await buildService({ staticDir: process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url)) });
  service.addHook('preValidation', async (req) => {
    if (!req.url.startsWith('/api/')) return;
    const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : null;
    arrived.push({
      method: req.method,
      path: req.url.split('?')[0] ?? '',
      headers: { ...req.headers },
      fields: body ? Object.entries(body).map(([k, v]) => [k, String(v)]) : null,
    });
  });
  await service.listen({ port: 0, host: '127.0.0.1' });
  const addr = service.server.address();
  const url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  const never = () => Promise.reject(new Error('not used here'));
  shop = { url, service, control: never, override: never, close: () => service.close() };
});

afterAll(async () => {
  await closeBrowser();
  await service.close();
});

const FORM = 'application/x-www-form-urlencoded';

/** The home page's requests at its first show, in the order it sends them. */
function homeRequests(token: string, identity: string): Omit<Arrived, 'headers'>[] {
  return [
    { method: 'POST', path: '/api/user/checkShop', fields: [['token', token]] },
    { method: 'GET', path: '/api/banner/getList', fields: null },
    { method: 'POST', path: '/api/index/getSetting', fields: [['files', 'instructions,service_wechat,service_mobile']] },
    { method: 'GET', path: '/api/classify/getHotList', fields: null },
    { method: 'POST', path: '/api/index/indexTan', fields: [['token', token]] },
    { method: 'POST', path: '/api/goods/getList', fields: [['page', '1'], ['limit', '10'], ['token', token], ['hot', '1'], ['buyType', '0'], ['identity', identity]] },
  ];
}

describe('the first screen', () => {
  it.each<[string, Record<string, unknown> | undefined, string, string, string]>([
    ['a new buyer', undefined, '', '', '0'],
    ['a logged-in buyer with an Authorization entry', { userToken: 'demo-personal', identity: 1, isShop: 1, authorization: 'qv-entry-7' }, 'qv-entry-7', 'demo-personal', '1'],
  ])('%s: every service request carries Authorization, the home page asks once for each thing', async (_name, store, entry, token, identity) => {
    arrived = [];
    const p = await phone(shop, store ? { store } : {});
    await p.open();
    await p.top().locator('.home__banner-img').first().waitFor();
    await p.top().locator('.goods-card').first().waitFor();
    // The update check runs once the first screen has loaded.
    await expect.poll(() => arrived.some((a) => a.path === '/api/index/getAppVersion'), { timeout: 10000 }).toBe(true);

    const version = arrived.filter((a) => a.path === '/api/index/getAppVersion');
    expect(version).toHaveLength(1);
    expect(version[0]?.headers).not.toHaveProperty('authorization');

    const others = arrived.filter((a) => a.path !== '/api/index/getAppVersion');
    expect(others.map((a) => [a.path, a.headers.authorization])).toEqual(others.map((a) => [a.path, entry]));
    // Side by side on several connections, they may arrive in any order.
    const byPath = (x: { path: string }, y: { path: string }) => x.path.localeCompare(y.path);
    expect(others.map((a) => ({ method: a.method, path: a.path, fields: a.fields })).sort(byPath)).toEqual(homeRequests(token, identity).sort(byPath));
    expect(others.every((a) => a.headers['content-type'] === FORM)).toBe(true);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
