/*
 * Drives the service client from the encoding of a request to what a caller gets back, including
 * the messages and page openings that a 401 causes. Some cases build a bare ServerClient on a
 * recording transport and so run without hooks; others go through testContext, whose fake service,
 * store, toasts and navigation log are inspected afterwards. The repeated 401 case calls the
 * status hook directly over a plain array of page paths. Time is faked throughout, so delays pass
 * only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../test/fakes';
import { ServerClient, fetchTransport } from './server';
import { StoreKeys } from './store';
import { statusHook } from './hooks';

// The 1000 ms delay before the identity page and the 60000 ms time-out both run on setTimeout, so
// real timers would make these cases slow. They are put back after each case.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ServerClient', () => {
  it('posts form fields in the caller order, missing values as empty text, to host + path', async () => {
    const seen: { url: string; body: unknown; headers: Record<string, string> }[] = [];
    // The comma expression records the request and then yields the response. With no response hook
    // set, send delivers the parsed body because the status is 200.
    const s = new ServerClient({ host: 'https://shop.example', transport: async (r) => (seen.push({ url: r.url, body: r.body, headers: r.headers }), { status: 200, text: '{"code":1,"msg":"ok","data":null}' }) });
    await s.post('/api/x/y', { token: '', b: 'a&b=c #%中', a: undefined, n: 3 });
    // In b, "&" becomes %26, "=" %3D, the space %20 and not "+", "#" %23, "%" %25, and 中 its three
    // UTF-8 bytes. The undefined a stays in its place as "a=", so the service still sees the
    // field.
    expect(seen[0]).toMatchObject({ url: 'https://shop.example/api/x/y', body: 'token=&b=a%26b%3Dc%20%23%25%E4%B8%AD&a=&n=3' });
    expect(seen[0]?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('uploads one file per request as multipart form data, with the token header only when given', async () => {
    const seen: { url: string; body: unknown; headers: Record<string, string> }[] = [];
    const s = new ServerClient({ host: 'https://h', transport: async (r) => (seen.push({ url: r.url, body: r.body, headers: r.headers }), { status: 200, text: '{"code":1,"msg":"","data":{"fullurl":"https://h/f.png"}}' }) });
    const r = await s.upload('/api/common/upload', new Blob(['x'], { type: 'image/png' }), { fileName: 'a.png', token: 't9' });
    expect(r?.data).toEqual({ fullurl: 'https://h/f.png' });
    const form = seen[0]?.body as FormData;
    expect(seen[0]?.url).toBe('https://h/api/common/upload');
    expect([...form.keys()]).toEqual(['file']);
    // The exact match also proves that no Content-Type is set. The browser has to write that
    // header itself for FormData, because it carries the boundary between the parts.
    expect(seen[0]?.headers).toEqual({ token: 't9' });
    await s.upload('/api/common/upload', new Blob(['y']));
    expect(seen[1]?.headers).toEqual({});
  });

  it('a GET sends no fields even where a token is stored', async () => {
    const ctx = testContext({ store: { userToken: 'tok' } });
    ctx.service.ok('/api/banner/getList', []);
    await ctx.server.get('/api/banner/getList');
    expect(ctx.service.last('/api/banner/getList')).toMatchObject({ method: 'GET', fields: [] });
  });

  it('a call with no stored token still sends the token field, empty', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/user/checkShop', {});
    await ctx.api.user.checkShop();
    expect(ctx.service.last('/api/user/checkShop')?.fields).toEqual([['token', '']]);
  });

  it('sets the Authorization header from the store, empty when nothing is stored', async () => {
    const ctx = testContext({ store: { userToken: 'tok' } });
    ctx.service.ok('/api/index/getSite', {});
    await ctx.server.get('/api/index/getSite');
    // The stored userToken does not feed this header. The same client then sends "Bearer z", so
    // the value is read again for each request.
    expect(ctx.service.last('/api/index/getSite')?.headers.Authorization).toBe('');
    ctx.store.set(StoreKeys.authorization, 'Bearer z');
    await ctx.server.get('/api/index/getSite');
    expect(ctx.service.last('/api/index/getSite')?.headers.Authorization).toBe('Bearer z');
  });

  // All four end as null for the caller. In the last two, parseReply gives null: "<html>" fails to
  // parse, and "[1,2]" parses but is an array, not an envelope.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 0, msg: '错误', data: null } }],
    ['a transport failure', { fail: true }],
    ['a body that is not JSON', { raw: '<html>' }],
    ['a JSON body that is not an object', { raw: '[1,2]' }],
  ])('delivers no reply and shows nothing for %s', async (_name, answer) => {
    const ctx = testContext({ path: 'pages/goods/info' });
    ctx.service.once('/api/index/getSite', answer);
    expect(await ctx.server.get('/api/index/getSite')).toBeNull();
    // Goes well past the 1000 ms that a 401 waits, so a page opening that was merely delayed would
    // show up in the log.
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('on 401 shows the message and opens the identity page 1000 ms later', async () => {
    const ctx = testContext({ path: 'pages/goods/info' });
    ctx.service.reply('/api/cart/getList', { code: 0, msg: '请先登录', data: null }, 401);
    expect(await ctx.server.post('/api/cart/getList', {})).toBeNull();
    expect(ctx.toasts).toEqual(['请先登录']);
    // 999 ms and then 1 ms more pin the delay from both sides: nothing opens early, and the page
    // opens at exactly 1000.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['open /pages/login/identity']);
  });

  it.each(['pages/login/login', 'pages/login/login1'])('on 401 while %s is on top shows nothing and opens nothing', async (path) => {
    const ctx = testContext({ path });
    ctx.service.reply('/api/deal/getDeal', { code: 0, msg: '请先登录', data: null }, 401);
    await ctx.server.get('/api/deal/getDeal');
    vi.advanceTimersByTime(2000);
    expect(ctx.toasts).toEqual([]);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('two 401 replies in a row show both messages and open one identity page', async () => {
    const ctx = testContext({ path: 'pages/goods/info' });
    ctx.service.reply('/api/a', { code: 0, msg: 'x', data: null }, 401);
    // Both replies arrive before the clock moves, so the second 401 comes while the first opening
    // is still pending.
    await Promise.all([ctx.server.post('/api/a'), ctx.server.post('/api/a')]);
    vi.advanceTimersByTime(1000);
    expect(ctx.toasts).toEqual(['x', 'x']);
    expect(ctx.fakeNav.log).toEqual(['open /pages/login/identity']);
  });

  // A service that answers 401 to everything, one reply a second for 20 s, on
  // each stack: the identity page opens at most once.
  it.each([
    ['home', ['pages/index/index'], 1],
    ['the identity page on top', ['pages/index/index', 'pages/login/identity'], 0],
    ['the login page the identity page opened', ['pages/index/index', 'pages/login/identity', 'pages/login/login'], 0],
    ['the registration page the identity page opened', ['pages/index/index', 'pages/login/identity', 'pages/register/register'], 0],
    ['a page opened after the identity page was passed', ['pages/login/identity', 'pages/goods/info'], 1],
  ])('401 every second on %s (stack %j) opens the identity page %i time(s)', (_n, start, opened) => {
    // A copy, because openIdentity pushes onto it while start must stay as it was for the count at
    // the end.
    const stack = [...start];
    const toasts: string[] = [];
    // The hook reads the live array through these functions, so an identity page it has opened is
    // on the stack it sees at the next 401.
    const hook = statusHook({
      currentPath: () => stack[stack.length - 1] ?? '',
      stackPaths: () => stack,
      toast: (m) => void toasts.push(m),
      timers: { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) },
      openIdentity: () => void stack.push('pages/login/identity'),
    });
    for (let s = 0; s < 20; s++) {
      hook(401, { code: 0, msg: '请先登录', data: null });
      // A second reply in the same instant, before any timer can fire; 20 rounds of two make the
      // 40 messages expected below.
      hook(401, { code: 0, msg: '请先登录', data: null });
      vi.advanceTimersByTime(1000);
    }
    // Counts the identity pages added, not those present. The row that starts with one under
    // pages/goods/info ends with two, which gives 1.
    expect(stack.filter((p) => p === 'pages/login/identity').length - start.filter((p) => p === 'pages/login/identity').length).toBe(opened);
    // The row with the login page on top is left out because a 401 shows no message there.
    if (!start.includes('pages/login/login')) expect(toasts.length).toBe(40);
  });

  it('gives up after the time-out and delivers nothing', async () => {
    // This fetch never settles by itself; it rejects only when the signal aborts, which is what
    // fetchTransport's timer does. Without the abort, the awaited call would hang.
    const never = vi.fn((_u: string, init?: RequestInit) => new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const s = new ServerClient({ host: '', transport: fetchTransport(never as unknown as typeof fetch), timeoutMs: 60000 });
    const p = s.get('/api/index/getSite');
    // The get call runs synchronously as far as the fetch, so its timer already exists when the
    // clock is advanced. The rejection then becomes null in send.
    vi.advanceTimersByTime(60000);
    await flush();
    expect(await p).toBeNull();
  });
});
