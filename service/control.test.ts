/*
 * Runs the service in process through Fastify's `inject`, with no port opened, and checks who may
 * use the `/__control/` paths and how long an override lasts. Each test builds its own service and
 * closes it at the end. The caller's address is set through `remoteAddress`.
 */
import { describe, expect, it } from 'vitest';
import { buildService } from './app';

describe('test controls', () => {
  it('answer a path with a given status once, then the path answers as before', async () => {
    const app = await buildService();
    await app.inject({ method: 'POST', url: '/__control/override', payload: { path: '/api/index/getSite', status: 500, times: 1 }, remoteAddress: '127.0.0.1' });
    // The first GET uses up `times: 1`, so the order of the two calls matters: 500, then 200.
    expect((await app.inject({ method: 'GET', url: '/api/index/getSite' })).statusCode).toBe(500);
    expect((await app.inject({ method: 'GET', url: '/api/index/getSite' })).statusCode).toBe(200);
    await app.close();
  });

  // Each row holds a title, extra headers, a body and the expected status. Browsers send form and
  // plain text bodies across sites without a preflight, which JSON needs.
  it.each([
    ['an empty cross-site POST', {}, undefined, 403],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1', 403],
    ['a text body (a simple cross-site request)', { 'content-type': 'text/plain' }, '{}', 403],
    ['JSON from another origin', { 'content-type': 'application/json', origin: 'https://evil.example' }, '{}', 403],
    ['JSON from another site by its fetch metadata', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, '{}', 403],
    ['JSON from the service\'s own origin', { 'content-type': 'application/json', origin: 'http://localhost:80' }, '{}', 200],
    ['JSON from a test with no origin', { 'content-type': 'application/json; charset=utf-8' }, '{}', 200],
  ])('reset with %s answers %i', async (_n, headers, payload, status) => {
    const app = await buildService();
    const r = await app.inject({ method: 'POST', url: '/__control/reset', headers: { host: 'localhost:80', ...headers }, payload, remoteAddress: '127.0.0.1' });
    expect(r.statusCode).toBe(status);
    await app.close();
  });

  it('are refused to callers from other machines', async () => {
    const app = await buildService();
    const r = await app.inject({ method: 'POST', url: '/__control/reset', remoteAddress: '192.0.2.7' });
    expect(r.statusCode).toBe(404);
    await app.close();
  });
});
