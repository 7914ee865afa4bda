/*
 * Runs the categories tab against a test context with canned replies, checking the requests sent,
 * the page state and the opened paths. `loaded` brings the page to its usual start: twelve
 * categories listed and three goods of the first one shown. Cases then switch category, show the
 * page again or open a row, while those about empty or failed lists build their own context,
 * because the replies must differ from the first request on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { classifyPage } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Twelve entries reach past index 6, where the left column starts to scroll.
 */
const names = Array.from({ length: 12 }, (_, i) => '类' + i);
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, cover: '', title: 't', prices: ['1', '00'] as [string, string], sales: 0 }));

async function loaded(store: Record<string, unknown> = { userToken: 'tk', identity: 2 }) {
  const ctx = testContext({ store });
  // Code 0 is on purpose: the categories are accepted by the shape of the data, not by the code.
  // Record ids start at 100, so an index sent in place of an id would show.
  ctx.service.reply('/api/classify/getFirstList', { code: 0, msg: '', data: { names, list: names.map((_, i) => ({ id: 100 + i })) } });
  ctx.service.ok('/api/goods/getList', rows(3));
  const page = classifyPage(ctx);
  // Not awaited yet: `onShow` has to store the identity before the category reply triggers the
  // goods request, which would otherwise carry identity 0.
  const load = page.onLoad();
  page.onShow();
  await load;
  await flush();
  return { ctx, page };
}

describe('categories tab', () => {
  it('loads the categories without testing code and the goods of the first one', async () => {
    const { ctx, page } = await loaded();
    expect(page.state.tabbar).toEqual(names);
    expect(ctx.service.last('/api/goods/getList')?.fields).toEqual([['page', '1'], ['limit', '999'], ['token', 'tk'], ['identity', '2'], ['first_id', '100']]);
    // Three rows are fewer than the limit of 999, so the end marker is on after a single page.
    expect(page.state).toMatchObject({ classify_id: 100, pageIndex: 2, pullUpOn: true });
    expect(page.state.productList).toHaveLength(3);
    // The columns are measured by a 50 ms timer, which fires only when the fake clock is moved.
    vi.advanceTimersByTime(50);
    expect(page.state.columnHeight).toBeGreaterThan(0);
  });

  // Above index 6 the target is the index minus 2, so 7 gives id_5 and 11 gives id_9; up to 6 the
  // column goes back to the top.
  it.each([
    [7, 'id_5'],
    [6, 'id_0'],
    [11, 'id_9'],
    [1, 'id_0'],
  ])('choosing index %d scrolls the left column to %s and loads that category', async (i, id) => {
    const { ctx, page } = await loaded();
    await page.chooseTab(i);
    expect(page.state).toMatchObject({ currentTab: i, scrollViewId: id, classify_id: 100 + i });
    expect(ctx.service.fieldsOf('/api/goods/getList')).toMatchObject({ page: '1', first_id: String(100 + i) });
  });

  it('tapping the chosen category sends nothing', async () => {
    const { ctx, page } = await loaded();
    const before = ctx.service.calls.length;
    // Index 0 is already chosen after loading, so the call returns before it changes or requests
    // anything.
    await page.chooseTab(0);
    expect(ctx.service.calls.length).toBe(before);
  });

  it('a category of exactly 999 goods leaves the end marker off', async () => {
    const { ctx, page } = await loaded();
    // A page as long as the limit does not prove that the list has ended.
    ctx.service.ok('/api/goods/getList', rows(999));
    await page.chooseTab(7);
    expect(page.state.productList).toHaveLength(999);
    expect(page.state.pullUpOn).toBe(false);
  });

  it('an empty category list asks for category 0; an empty reply shows only the end marker', async () => {
    const ctx = testContext();
    // Empty arrays still count as a category list, so loading goes on; with no first record the id
    // falls back to 0.
    ctx.service.ok('/api/classify/getFirstList', { names: [], list: [] });
    ctx.service.reply('/api/goods/getList', { code: 0, msg: '', data: null });
    const page = classifyPage(ctx);
    await page.onLoad();
    expect(page.state.tabbar).toEqual([]);
    expect(ctx.service.fieldsOf('/api/goods/getList')).toMatchObject({ identity: '0', first_id: '0' });
    expect(page.state).toMatchObject({ productList: [], pullUpOn: true });
  });

  it('writes refresh 0 on every show and takes the stored identity', async () => {
    const { ctx, page } = await loaded({ identity: 1, refresh: 1 });
    // The stored 1 was already overwritten by the show inside `loaded`.
    expect(ctx.store.get('refresh')).toBe(0);
    ctx.store.set('refresh', 1);
    ctx.store.set('identity', 2);
    page.onShow();
    expect(ctx.store.get('refresh')).toBe(0);
    expect(page.state.identity).toBe(2);
  });

  it('drops the rows of a category that is no longer chosen', async () => {
    const { ctx, page } = await loaded();
    // The row counts identify the replies: 5 rows answer the first choice, index 3, and 2 rows
    // answer index 4, chosen before that reply was handled.
    ctx.service.once('/api/goods/getList', { body: { code: 1, msg: '', data: rows(5) } });
    ctx.service.ok('/api/goods/getList', rows(2));
    await Promise.all([page.chooseTab(3), page.chooseTab(4)]);
    await flush();
    expect(page.state.productList).toHaveLength(2);
    expect(page.state.classify_id).toBe(104);
  });

  it('a row opens the detail; its cart icon opens the popup instead', async () => {
    const { ctx, page } = await loaded();
    page.openGoods(rows(1)[0]!);
    expect(ctx.fakeNav.log).toEqual(['open /pages/goods/info?good_id=1']);
    ctx.service.ok('/api/goods/getInfo', { title: 't', cover: 'c', step: 1, sku: [] });
    await page.openCart(rows(1)[0]!);
    expect(page.state.popupShow).toBe(true);
    // Still the single entry from `openGoods`: the popup opens without leaving the tab.
    expect(ctx.fakeNav.log).toHaveLength(1);
  });

  it.each([
    ['no reply', { status: 500, body: null }],
    ['a success without the list', { body: { code: 1, msg: '操作成功' } }],
  ])('%s for the categories shows the failure state, and its retry loads the tab', async (_, answer) => {
    const ctx = testContext();
    ctx.service.once('/api/classify/getFirstList', answer);
    ctx.service.ok('/api/classify/getFirstList', { names: ['面粉'], list: [{ id: 7 }] });
    // The goods request fails while the categories succeed on retry, which shows that the
    // page-wide failure state depends on the categories alone.
    ctx.service.reply('/api/goods/getList', { code: 1, msg: '', data: null }, 502);
    const page = classifyPage(ctx);
    await page.onLoad();
    expect(ctx.failure.retry).not.toBeNull();
    await ctx.failure.retry!();
    expect(ctx.failure.retry).toBeNull();
    expect(page.state.tabbar).toEqual(['面粉']);
    // The goods column fails on its own: its retry line asks again for the same category.
    expect(page.state.failed).toBe(true);
    ctx.service.ok('/api/goods/getList', rows(2));
    await page.retryGoods();
    expect(page.state).toMatchObject({ failed: false, pullUpOn: true });
    expect(ctx.service.fieldsOf('/api/goods/getList')).toMatchObject({ first_id: '7', page: '1' });
  });
});
