/*
 * Drives the help article page through its three outcomes: the article is shown, a refusal or
 * missing record toasts and goes back, or a blank record sets the failed state that retry can
 * leave. Replies are queued on the fake service before onLoad, whose promise settles once the
 * reply has been handled. The way back runs on a timer, so those tests advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { ARTICLE_UNAVAILABLE, helpInfoPage } from './info';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const INFO = '/api/help/getInfo';

describe('help article', () => {
  it('loads the article without a token', async () => {
    // A token is stored on purpose: the exact field list below then proves that the request leaves
    // it out, not that there was none to send.
    const ctx = testContext({ path: 'pages/help/info', store: { userToken: 'tok' } });
    ctx.service.ok(INFO, { title: '冷链', content: '<p>a<br/>b</p>', type_str: '常见问题', create_time_str: '2025-10-08' });
    const page = helpInfoPage(ctx);
    await page.onLoad({ info_id: '15' });
    expect(ctx.service.last(INFO)?.fields).toEqual([['info_id', '15']]);
    expect(page.state).toMatchObject({ loaded: true, title: '冷链', richText: '<p>a<br/>b</p>', type_str: '常见问题', create_time_str: '2025-10-08' });
  });

  it('a success without the record shows a neutral message, not "操作成功", and goes back a second later', async () => {
    const ctx = testContext({ path: 'pages/help/info' });
    // The reply has code 1 but no data, so its own message would announce a success; load swaps in
    // the neutral line for that case only.
    ctx.service.reply(INFO, { code: 1, msg: '操作成功' });
    const page = helpInfoPage(ctx);
    await page.onLoad({});
    expect(ctx.toasts).toEqual([ARTICLE_UNAVAILABLE]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('a refused article shows the message and returns to the list a second later', async () => {
    const ctx = testContext({ path: 'pages/help/info' });
    ctx.service.reply(INFO, { code: 0, msg: '文章不存在或已下线' });
    const page = helpInfoPage(ctx);
    await page.onLoad({});
    // onLoad without info_id falls back to 0, and the request still goes out with '0'; the refusal
    // comes from the service.
    expect(ctx.service.fieldsOf(INFO).info_id).toBe('0');
    expect(ctx.toasts).toEqual(['文章不存在或已下线']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  // Both cases count as blank because title and content are turned into text and trimmed: null and
  // ' ' each end as ''.
  it.each([
    ['null fields', { title: null, content: null, type_str: null, create_time_str: null }],
    ['empty texts', { title: ' ', content: '' }],
  ])('a success with %s shows the failure state, never a blank page; its retry loads the article', async (_n, data) => {
    const ctx = testContext();
    // The one-time reply serves onLoad, the standing one below it serves the retry, so the same
    // page goes from failed to loaded.
    ctx.service.once('/api/help/getInfo', { body: { code: 1, msg: '操作成功', data } });
    ctx.service.ok('/api/help/getInfo', { title: '如何下单', content: '<p>x</p>', type_str: '购物', create_time_str: '2024-01-05' });
    const page = helpInfoPage(ctx);
    await page.onLoad({ info_id: '3' });
    expect(page.state).toMatchObject({ failed: true, loaded: false });
    await page.retry();
    expect(page.state).toMatchObject({ failed: false, loaded: true, title: '如何下单' });
  });

  // Only a record lacking both title and content is refused; here the title alone is enough and
  // the null content becomes ''.
  it('a title without a text still shows the article frame', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/help/getInfo', { title: '如何下单', content: null });
    const page = helpInfoPage(ctx);
    await page.onLoad({ info_id: '3' });
    expect(page.state).toMatchObject({ failed: false, loaded: true, title: '如何下单', richText: '' });
  });
});
