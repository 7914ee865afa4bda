import { describe, expect, it } from 'vitest';
import { buildService } from './app';

describe('test controls', () => {
  it('answer a path with a given status once, then the path answers as before', async () => {
    const app = await buildService();
    await app.inject({ method: 'POST', url: '/__control/override', payload: { path: '/api/index/getSite', status: 500, times: 1 }, remoteAddress: '127.0.0.1' });
    expect((await app.inject({ method: 'GET', url: '/api/index/getSite' })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: '/api/index/getSite' })).statusCode).toBe(200);
    await app.close();
  });

  it('are refused to callers from other machines', async () => {
    const app = await buildService();
    const r = await app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '192.0.2.7' });
    expect(r.statusCode).toBe(404);
    await app.close();
  });
});
