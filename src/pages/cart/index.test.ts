/*
 * Drives the cart page against a test context that records requests, toasts and opened paths, and
 * asserts on the page's reactive state after each step. The page cases start from `open`, which
 * loads the rows through `onShow`, so later steps work on rows that passed the reload path and
 * begin unticked. A case that needs another outcome registers its reply before calling the method
 * that sends the request. The quantity and total rules are also checked directly on plain rows,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { cartPage, rowAvailable, shownQuantity, stepperValue, totalOf } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LIST = '/api/cart/getList';
const PLUS = '/api/cart/plusMinus';
const DEL = '/api/cart/cartDel';

/**
 * `over` is spread last, so a case can replace any field. The good id is the cart id plus 100,
 * which makes a mix-up of the two visible: cart row 7 has to open good 107.
 */
const row = (cart_id: number, price: string, buyNum: number, over: Record<string, unknown> = {}) => ({
  cart_id,
  good_id: cart_id + 100,
  cover: `/files/goods/${cart_id}.svg`,
  good: `商品${cart_id}`,
  sku: '1kg',
  price,
  buyNum,
  step: 1,
  inventory: 50,
  ...over,
});
/**
 * The ids run 12, 7, 3, so list order can be told apart from ascending order. The third row has
 * its own step and stock and counts 19.99 × 3 = 59.97 when ticked.
 */
const ROWS = [row(12, '0.10', 1), row(7, '0.20', 1), row(3, '19.99', 3, { step: 6, inventory: 40 })];

/**
 * The default stands in for undefined alone, so `open(null)` really delivers null as the reply's
 * data. `refresh` starts at 1, so a 0 read afterwards must have been written by the load.
 */
async function open(rows: unknown = ROWS) {
  const ctx = testContext({ path: 'pages/cart/index', store: { userToken: 'tok', identity: 2, refresh: 1 } });
  ctx.service.ok(LIST, rows);
  const page = cartPage(ctx);
  await page.onShow();
  await flush();
  return { ctx, page };
}

describe('cart', () => {
  it('reloads on every show: refresh 0, the stored kind, every row unticked, edit mode off', async () => {
    const { ctx, page } = await open();
    expect(ctx.service.last(LIST)?.fields).toEqual([['token', 'tok'], ['identity', '2']]);
    expect(ctx.store.getNumber('refresh')).toBe(0);
    // Both flags are switched on between the two shows; without this the reset checks would pass
    // on the initial state.
    page.toggleAll();
    page.toggleEdit();
    await page.onShow();
    expect(page.state).toMatchObject({ isAll: false, isEdit: false, totalPrice: '0.00' });
    expect(page.state.list.every((r) => !r.selected)).toBe(true);
    expect(ctx.service.to(LIST)).toHaveLength(2);
  });

  it('shows an empty cart for a reply without a list, and the failure state when no reply comes', async () => {
    const { page } = await open(null);
    expect(page.state).toMatchObject({ list: [], totalPrice: '0.00', failed: false });
    const { ctx, page: p2 } = await open();
    // The missing reply applies to one request; the retry then gets the standing reply that `open`
    // registered.
    ctx.service.once(LIST, { fail: true });
    await p2.onShow();
    expect(p2.state.failed).toBe(true);
    await p2.retry();
    expect(p2.state.failed).toBe(false);
  });

  it('ticks rows by their ids as text; all rows ticked one by one ticks "全选", and the total is summed in cents', async () => {
    const { page } = await open();
    // The values are the whole selection, not a change to it: each call replaces the earlier
    // ticks, and the text '12' has to match the numeric cart id 12.
    page.onTicks(['12', '7']);
    // 0.10 + 0.20 in floating point would be 0.30000000000000004.
    expect(page.state).toMatchObject({ totalPrice: '0.30', isAll: false });
    page.onTicks(['12', '7', '3']);
    // 0.10 + 0.20 + 19.99 × 3 = 60.27.
    expect(page.state).toMatchObject({ totalPrice: '60.27', isAll: true });
    page.onTicks(['12', '3']);
    expect(page.state.isAll).toBe(false);
    page.toggleAll();
    expect(page.state).toMatchObject({ isAll: true, totalPrice: '60.27' });
    page.toggleAll();
    expect(page.state).toMatchObject({ isAll: false, totalPrice: '0.00' });
  });

  // With step 6 and stock 40 the most is floor(40 / 6) × 6 = 36. '0' and '5' round down to 0 and
  // are raised to one step, '13' rounds down to 12, '400' gives 396 and is capped at 36, and 'abc'
  // keeps the current 18.
  it.each([
    ['0', 6],
    ['5', 6],
    ['13', 12],
    ['400', 36],
    ['abc', 18],
  ])('a typed %s on a row of step 6 and stock 40 becomes %i', (typed, expected) => {
    expect(stepperValue(typed, { step: 6, inventory: 40, buyNum: 18 })).toBe(expected);
  });

  it('a quantity change sends the new value and keeps what the service answers; a refusal keeps the old one', async () => {
    const { ctx, page } = await open();
    page.onTicks(['3']);
    ctx.service.once(PLUS, { body: { code: 1, msg: 'ok', data: { buyNum: 12 } } });
    // The first argument is the position in the list, not an id: index 2 is cart row 3. The total
    // follows the answered quantity, 12 × 19.99 = 239.88.
    await page.changeQuantity(2, 12);
    expect(ctx.service.last(PLUS)?.fields).toEqual([['token', 'tok'], ['buyNum', '12'], ['cart_id', '3']]);
    expect(page.state.list[2]!.buyNum).toBe(12);
    expect(page.state.totalPrice).toBe('239.88');
    ctx.service.once(PLUS, { body: { code: 0, msg: '库存不足' } });
    await page.changeQuantity(2, 18);
    expect(ctx.toasts).toEqual(['库存不足']);
    expect(page.state.list[2]!.buyNum).toBe(12);
    expect(page.state.totalPrice).toBe('239.88');
  });

  it('changes sent while one is on its way end with the quantity the service holds, none lost or doubled', async () => {
    const { ctx, page } = await open();
    const held = { n: 1 };
    const replies: Array<() => void> = [];
    const sent: number[] = [];
    // Each call's answer is held back as a function in `replies`, so the case decides when a reply
    // arrives. `held.n` changes only at that moment, like a quantity kept by the service.
    vi.spyOn(ctx.api.cart, 'plusMinus').mockImplementation((buyNum) => {
      sent.push(Number(buyNum));
      return new Promise((resolve) => replies.push(() => {
        held.n = Number(buyNum);
        resolve({ code: 1, msg: '', data: { buyNum: held.n } });
      }));
    });
    page.onTicks(['12']);
    const a = page.changeQuantity(0, 2);
    const b = page.changeQuantity(0, 3);
    const c = page.changeQuantity(0, 4);
    // The first change is sent synchronously, so no flush is needed here. The other two find a
    // request in flight and just overwrite the wanted quantity, 3 and then 4.
    expect(sent).toEqual([2]);
    expect(shownQuantity(page.state.list[0]!)).toBe(4);
    // The stepper already shows 4, but the total is computed from `buyNum`, which stays 1 until a
    // reply is taken over.
    expect(page.state.totalPrice).toBe('0.10');
    replies.shift()!();
    await flush();
    // The reply for 2 finds 4 wanted and sends that next; the intermediate 3 never goes out.
    expect(sent).toEqual([2, 4]);
    replies.shift()!();
    // `a` settles last, because the first call awaits the follow-up request; `b` and `c` returned
    // without sending.
    await Promise.all([a, b, c]);
    expect(held.n).toBe(4);
    expect(page.state.list[0]!.buyNum).toBe(4);
    expect(shownQuantity(page.state.list[0]!)).toBe(4);
    expect(page.state.list[0]!.wanted).toBeNull();
    expect(page.state.totalPrice).toBe('0.40');
  });

  it('deletes the ticked rows in edit mode, leaving edit mode; a swipe delete keeps the other ticks', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(DEL, null);
    page.toggleEdit();
    page.onTicks(['12', '3']);
    await page.removeTicked();
    // The indexes are positions in the list before the deletion, so the skipped row 7 leaves a gap
    // between 0 and 2.
    expect(ctx.service.fieldsOf(DEL).cartArr).toBe('[{"index":0,"cart_id":12},{"index":2,"cart_id":3}]');
    expect(page.state.list.map((r) => r.cart_id)).toEqual([7]);
    expect(page.state).toMatchObject({ isEdit: false, isAll: false, totalPrice: '0.00' });

    const second = await open();
    second.ctx.service.ok(DEL, null);
    second.page.onTicks(['12', '3']);
    await second.page.removeRow(0);
    expect(second.ctx.service.fieldsOf(DEL).cartArr).toBe('[{"index":0,"cart_id":12}]');
    // Row 3 moved up from index 2 to 1 and kept its tick, because rows are dropped by id and the
    // remaining ones are left as they are.
    expect(second.page.state.list.map((r) => [r.cart_id, r.selected])).toEqual([[7, false], [3, true]]);
    expect(second.page.state.totalPrice).toBe('59.97');
  });

  it('taps on "删除" while a deletion is on its way send nothing more', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(DEL, null);
    page.toggleEdit();
    page.onTicks(['12']);
    // Deliberately not awaited: the busy flag must be up as soon as the call returns, before any
    // reply.
    const first = page.removeTicked();
    expect(page.state.removing).toBe(true);
    // Both kinds of deletion share one lock, so the swipe on row 7 is ignored as well and that row
    // survives.
    await Promise.all([first, page.removeTicked(), page.removeRow(1)]);
    expect(ctx.service.to(DEL)).toHaveLength(1);
    expect(page.state.removing).toBe(false);
    expect(page.state.list.map((r) => r.cart_id)).toEqual([7, 3]);
  });

  it('a refused deletion shows its message and changes nothing; with none ticked an empty list goes', async () => {
    const { ctx, page } = await open();
    ctx.service.ok(DEL, null).reply(DEL, { code: 0, msg: '请选择要删除的商品' });
    page.toggleEdit();
    await page.removeTicked();
    // The page does not stop an empty selection itself; the request goes out and the service's
    // message tells the buyer what to do.
    expect(ctx.service.fieldsOf(DEL).cartArr).toBe('[]');
    expect(ctx.toasts).toEqual(['请选择要删除的商品']);
    expect(page.state.list).toHaveLength(3);
    // Edit mode ends on success alone, so the buyer can tick something and try again.
    expect(page.state.isEdit).toBe(true);
  });

  it('checkout opens the submission with the ticked ids in list order, or asks for one', async () => {
    const { ctx, page } = await open();
    page.checkout();
    expect(ctx.toasts).toEqual(['请至少选择一个商品']);
    // Ticked as 7 then 12, yet the path below carries 12,7: the ids are collected by walking the
    // list.
    page.onTicks(['7', '12']);
    page.checkout();
    ctx.comeBack();
    page.openGoods(page.state.list[1]!);
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/subOrder?cartIds=12,7', 'open /pages/goods/info?good_id=107']);
  });

  // The total of ticked rows: an unavailable row (price or quantity not a
  // finite, non-negative amount) counts nothing; the sum is rounded once.
  it.each([
    ['two rows', [['10.00', 2], ['0.50', 1]], '20.50'],
    ['a quantity of -2', [['10', -2], ['5', 1]], '5.00'],
    ['a negative price', [['-10', 1], ['5', 1]], '5.00'],
    ['a price with a comma', [['12,50', 1], ['1', 1]], '1.00'],
    ['full-width digits', [['１２', 1]], '0.00'],
    ['a currency sign', [['￥12', 1]], '0.00'],
    ['a price that is not a number', [[null, 1], [{}, 1], [Infinity, 1], ['NaN', 1]], '0.00'],
    ['three decimals, rounded once for the sum', [['0.005', 1], ['0.005', 1], ['0.005', 1]], '0.02'],
    ['three decimals times a quantity', [['1.115', 3]], '3.35'],
    ['10^21 and more', [['1000000000000000000000', 1], ['0.84', 1], ['10000000000000000000000', 1]], '11000000000000000000000.84'],
    ['a price sent as a big number', [[1e21, 1]], '1000000000000000000000.00'],
  ])('totals %s', (_n, rows, total) => {
    // The cast lets values such as null or an object through the row type. Every row is ticked, so
    // price and quantity alone decide what counts. Rounding once matters for three times 0.005:
    // the sum 0.015 gives 0.02, whereas rounding each row first would give 0.03.
    const list = (rows as [unknown, unknown][]).map(([price, buyNum]) => ({ selected: true, price, buyNum }) as Parameters<typeof totalOf>[0][number]);
    expect(totalOf(list)).toBe(total);
  });

  it('an unavailable row cannot be ticked, by itself or by "全选", and is never checked out', async () => {
    // Row 5 is unavailable through its price, row 6 through its quantity.
    const { ctx, page } = await open([row(12, '0.10', 1), row(5, '12,50', 1), row(6, '1', -2 as never), row(7, '0.20', 1)]);
    expect(page.state.list.map(rowAvailable)).toEqual([true, false, false, true]);
    page.onTicks(['5', '6', '12']);
    expect(page.state.list.map((r) => r.selected)).toEqual([true, false, false, false]);
    expect(page.state).toMatchObject({ isAll: false, totalPrice: '0.10' });
    page.onTicks(['12', '7']);
    // "全选" considers the available rows alone; otherwise one malformed row would keep it off for
    // good.
    expect(page.state.isAll).toBe(true);
    // Two taps: the first clears the ticks, since all available rows were ticked, and the second
    // sets them again without touching rows 5 and 6.
    page.toggleAll();
    page.toggleAll();
    expect(page.state.list.map((r) => r.selected)).toEqual([true, false, false, true]);
    expect(page.state.totalPrice).toBe('0.30');
    page.checkout();
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/subOrder?cartIds=12,7']);
  });

  it('a row the service lists twice is checked out once', async () => {
    const { ctx, page } = await open([row(12, '0.10', 1), row(12, '0.10', 1)]);
    // Both copies get ticked; the duplicate id is dropped only when the path is built.
    page.toggleAll();
    page.checkout();
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/subOrder?cartIds=12']);
  });

  it('totals exactly in cents for many rows', () => {
    // Each row is 21 cents, so 100 rows make exactly 21.00, although 0.07 has no exact binary
    // form.
    const list = Array.from({ length: 100 }, () => ({ selected: true, price: '0.07', buyNum: 3 }));
    expect(totalOf(list)).toBe('21.00');
  });
});
