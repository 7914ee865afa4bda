/*
 * Checks the favourites page through its state and the requests the fake service received: the
 * split into two columns, paging with retry, and the pressed look of a card. `open` supplies a
 * page whose first ten goods are loaded, so the next request is for page 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { collectPage, columnsOf } from './collect';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/collect/getList';
/**
 * Ids count up from `from`: `goods(3, 11)` gives 11, 12 and 13.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ good_id: from + i, cover: `/files/goods/${from + i}.svg`, title: `商品${from + i}`, price: '12.50', sales: 3 }));

async function open() {
  const ctx = testContext({ path: 'pages/some/collect', store: { userToken: 'tok' } });
  ctx.service.ok(LIST, goods(10));
  const page = collectPage(ctx);
  await page.onLoad();
  await flush();
  return { ctx, page };
}

describe('favourites', () => {
  // Positions count from 0, so goods 1, 3 and 5 sit at the even positions 0, 2 and 4.
  it.each([
    [5, [1, 3, 5], [2, 4]],
    [1, [1], []],
    [0, [], []],
  ])('%i favourites lie %o on the left and %o on the right', (n, left, right) => {
    const [l, r] = columnsOf(goods(n));
    expect([l.map((g) => g.good_id), r.map((g) => g.good_id)]).toEqual([left, right]);
  });

  it('loads ten at a time and appends each page at the bottom, also after the last', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(LIST)?.fields).toEqual([['page', '1'], ['limit', '10'], ['token', 'tok']]);
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: goods(3, 11) } });
    await page.onReachBottom();
    expect(page.state.productList.map((g) => g.good_id)).toEqual([...Array(13)].map((_, i) => i + 1));
    // Three rows are fewer than the limit of ten, which marks the last page.
    expect(page.state).toMatchObject({ pageIndex: 3, pullUpOn: true, loadding: false });
    ctx.service.once(LIST, { body: { code: 1, msg: '', data: [] } });
    // `pullUpOn` does not stop the pager: the bottom still asks for page 3.
    await page.onReachBottom();
    expect(ctx.service.to(LIST).map((c) => Object.fromEntries(c.fields).page)).toEqual(['1', '2', '3']);
  });

  it('a page without reply shows the retry, which asks for the same page again', async () => {
    const { ctx, page } = await open();
    ctx.service.once(LIST, { fail: true });
    await page.onReachBottom();
    // A failed request leaves `pageIndex` at 2, which is why the retry repeats that page.
    expect(page.state).toMatchObject({ failed: true, loadding: false, pageIndex: 2 });
    await page.retry();
    expect(ctx.service.fieldsOf(LIST).page).toBe('2');
    expect(page.state.failed).toBe(false);
  });

  it('a card shows its pressed look after 150 ms of holding, and a tap opens its goods', async () => {
    const { ctx, page } = await open();
    page.pressStart(2);
    vi.advanceTimersByTime(149);
    expect(page.state.pressed).toBe(-1);
    vi.advanceTimersByTime(1);
    expect(page.state.pressed).toBe(2);
    page.pressEnd();
    // Released before the 150 ms are over: `pressEnd` clears the timer, so no look appears later.
    page.pressStart(1);
    page.pressEnd();
    vi.advanceTimersByTime(500);
    expect(page.state.pressed).toBe(-1);
    page.openInfo(page.state.productList[2]!);
    expect(ctx.fakeNav.log).toEqual(['open /pages/goods/info?good_id=3']);
  });
});
