/*
 * Runs the purchase popup with both kinds of host: cardSetup starts empty and gets its goods
 * through openFor, while detailSetup fills the state first, as a page that loads its own goods
 * would. Replies are scripted per address, and the tests read the host's state, the sent fields,
 * the messages and the navigation log. The pure quantity helpers are checked on their own and
 * through changeNum.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { flush, testContext, type TestContext } from '../../test/fakes';
import {
  cardHost,
  cardPurchaseDefaults,
  clampQuantity,
  createPurchaseOptions,
  detailHost,
  fillFromGoods,
  purchaseDefaults,
  typedQuantity,
  type PurchaseDetailState,
} from './purchase-options';

// After code 111 the next page opens a second later; with a faked clock the test can step over
// that wait.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Step 6 against a stock of 20 makes the upper limit visible, since 18 + 6 overshoots it. SKU 31
 * has no picture and falls back to the cover, while SKU 32 brings its own.
 */
const goods = (over: Record<string, unknown> = {}) => ({
  title: '法式淡味黄油',
  cover: '/files/goods/7.svg',
  step: 6,
  sku: [
    { id: 31, name: '500g', price: '42.00', inventory: 20, image: '' },
    { id: 32, name: '1kg', price: '78.00', inventory: 3, image: '/files/goods/7-2.svg' },
  ],
  ...over,
});

function cardSetup(store: Record<string, unknown> = { userToken: 'tk', identity: 2 }) {
  const ctx = testContext({ store });
  const state = reactive(cardPurchaseDefaults());
  const popup = createPurchaseOptions(ctx, cardHost(state));
  return { ctx, state, popup };
}

/**
 * fillFromGoods replaces the default quantity 1 with the step, so the popup starts here at 6 with
 * SKU 31 chosen.
 */
function detailSetup(ctx: TestContext, buyType = 0) {
  const state = reactive<PurchaseDetailState>({ ...purchaseDefaults(1), info: goods(), info_id: 7, buyType });
  fillFromGoods(state, state.info);
  return { state, popup: createPurchaseOptions(ctx, detailHost(state)) };
}

describe('opening from a cart icon', () => {
  it('loads the goods with token, id and stored identity, then opens on the first SKU at quantity step', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    await popup.openFor(7);
    expect(ctx.service.last('/api/goods/getInfo')?.fields).toEqual([['token', 'tk'], ['info_id', '7'], ['identity', '2']]);
    expect(state).toMatchObject({ popupShow: true, good_id: 7, item_id: 31, buyPrice: '42.00', itemStock: 20, buyNum: 6, goodImg: '/files/goods/7.svg' });
    expect(popup.buttons()).toEqual({ addCart: true, buyNow: false });
  });

  it('shows the message and stays closed when the goods is not available', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.reply('/api/goods/getInfo', { code: 0, msg: '商品已下架', data: null });
    await popup.openFor(9);
    expect(ctx.toasts).toEqual(['商品已下架']);
    expect(state.popupShow).toBe(false);
  });

  // The one-time replies are used in order, the goods with SKUs first. In the second, sku null
  // becomes an empty list, so fillFromGoods has no first SKU to copy from: SKU id, price and stock
  // remain from goods 7 while quantity and picture change.
  it('keeps the earlier SKU fields for a goods without SKUs', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.once('/api/goods/getInfo', { body: { code: 1, msg: '', data: goods() } });
    ctx.service.once('/api/goods/getInfo', { body: { code: 1, msg: '', data: { title: '裱花嘴', cover: 'c.svg', step: 1, sku: null } } });
    await popup.openFor(7);
    await popup.openFor(8);
    expect(state).toMatchObject({ good_id: 8, skuList: [], item_id: 31, buyPrice: '42.00', itemStock: 20, buyNum: 1, goodImg: 'c.svg' });
  });

  it('survives a reply without a record', async () => {
    const { ctx, state, popup } = cardSetup();
    // A string is no record, so openFor goes on with an empty object: the missing step counts as 0
    // and the stock keeps its default.
    ctx.service.ok('/api/goods/getInfo', 'oops');
    await popup.openFor(3);
    expect(state).toMatchObject({ popupShow: true, buyNum: 0, skuList: [], itemStock: 0 });
  });
});

describe('SKU and quantity', () => {
  it('choosing another SKU sets the quantity back to step and takes its picture', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    await popup.openFor(7);
    popup.increase();
    expect(state.buyNum).toBe(12);
    popup.chooseSku(state.skuList[1]!);
    expect(state).toMatchObject({ item_id: 32, buyPrice: '78.00', itemStock: 3, buyNum: 6, goodImg: '/files/goods/7-2.svg' });
    // Choosing the SKU that is already chosen returns at once; otherwise the 2 set here would go
    // back to the step, 6.
    state.buyNum = 2;
    popup.chooseSku(state.skuList[1]!);
    expect(state.buyNum).toBe(2);
    popup.chooseSku(state.skuList[0]!);
    expect(state.goodImg).toBe('/files/goods/7.svg');
  });

  // The rule for 1 or less comes before the stock, so 1 with stock 0 stays 1 while 5 with stock 0
  // becomes 0. NaN fails the finite check and becomes 1 too.
  it.each([
    [0, 20, 1],
    [-3, 20, 1],
    [1, 20, 1],
    [7, 20, 7],
    [20, 20, 20],
    [25, 20, 20],
    [1, 0, 1],
    [5, 0, 0],
    [Number.NaN, 10, 1],
  ])('a stepper value %d with stock %d becomes %d', (value, stock, expected) => {
    expect(clampQuantity(value, stock)).toBe(expected);
  });

  // Two steps are joined: typedQuantity cuts to a whole number, giving 0 for text without one, and
  // changeNum then clamps. So 'abc' becomes 0, then 1; '2.5' becomes 2; '25' stays 25, then drops
  // to 20.
  it.each([
    ['-3', 1],
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['2.5', 2],
    [' 7 ', 7],
    ['25', 20],
  ])('a typed quantity %j becomes %d with a stock of 20', async (typed, expected) => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    await popup.openFor(7);
    popup.changeNum(typedQuantity(typed));
    expect(state.buyNum).toBe(expected);
  });

  it('the stepper buttons move by the step and stop at the stock', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    await popup.openFor(7);
    popup.increase();
    popup.increase();
    popup.increase();
    // From 6 the taps give 12, 18, then 20 instead of 24, and this last one stays at 20.
    popup.increase();
    expect(state.buyNum).toBe(20);
    popup.decrease();
    expect(state.buyNum).toBe(14);
    popup.changeNum('abc');
    expect(state.buyNum).toBe(1);
    // 1 - 6 is below the step, so decrease takes the step itself and the quantity rises from 1 to
    // 6.
    popup.decrease();
    expect(state.buyNum).toBe(6);
  });
});

describe('add to cart', () => {
  it('checks the login, sends token, quantity, goods id and SKU, shows the message and closes', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    ctx.service.ok('/api/user/checkLogin', null);
    // addCart does not look at the code of this reply: a refusal, too, is shown and closes the
    // popup.
    ctx.service.reply('/api/cart/addCart', { code: 0, msg: '库存不足', data: null });
    await popup.openFor(7);
    await popup.addCart();
    expect(ctx.service.last('/api/user/checkLogin')?.fields).toEqual([['token', 'tk'], ['identity', '2']]);
    expect(ctx.service.last('/api/cart/addCart')?.fields).toEqual([['token', 'tk'], ['buyNum', '6'], ['info_id', '7'], ['item_id', '31']]);
    expect(ctx.toasts).toEqual(['库存不足']);
    expect(state.popupShow).toBe(false);
  });

  it.each([
    [1, '/pages/register/audit'],
    [2, '/pages/shop/info'],
    ['', '/pages/shop/info'],
  ])('on 111 with identity %o sends nothing to the cart and opens %s a second later', async (identity, page) => {
    const { ctx, state, popup } = cardSetup({ userToken: 'tk', identity });
    ctx.service.ok('/api/goods/getInfo', goods());
    ctx.service.reply('/api/user/checkLogin', { code: 111, msg: '账号审核中', data: null });
    await popup.openFor(7);
    await popup.addCart();
    expect(ctx.service.to('/api/cart/addCart')).toHaveLength(0);
    expect(ctx.toasts).toEqual(['账号审核中']);
    expect(ctx.store.get('auditJump')).toBe(1);
    expect(ctx.fakeNav.log).toEqual([]);
    // The message and the auditJump mark are there at once, but the page opens only when the
    // second has passed.
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['open ' + page]);
    // A failed login check ends addCart before the line that closes the popup.
    expect(state.popupShow).toBe(true);
  });

  it('a double tap adds the goods once; both buttons are busy until the reply', async () => {
    const { ctx, state, popup } = cardSetup();
    ctx.service.ok('/api/goods/getInfo', goods());
    ctx.service.ok('/api/user/checkLogin', null);
    ctx.service.ok('/api/cart/addCart', null, '已加入购物车');
    await popup.openFor(7);
    // Not awaited, because busy must be true before the reply. The two calls below arrive while
    // this one runs and are dropped; the empty navigation log shows it for buyNow.
    const first = popup.addCart();
    expect(popup.status.busy).toBe(true);
    await Promise.all([popup.addCart(), popup.buyNow(), first]);
    expect(ctx.service.to('/api/user/checkLogin')).toHaveLength(1);
    expect(ctx.service.to('/api/cart/addCart')).toHaveLength(1);
    expect(ctx.fakeNav.log).toEqual([]);
    expect([popup.status.busy, state.popupShow]).toEqual([false, false]);
  });

  it('does nothing on another refusal of the login check', async () => {
    const { ctx, popup } = cardSetup();
    ctx.service.reply('/api/user/checkLogin', { code: 0, msg: 'x', data: null });
    await popup.addCart();
    expect(ctx.service.to('/api/cart/addCart')).toHaveLength(0);
    expect(ctx.toasts).toEqual([]);
  });

  it('sends the detail page\'s own goods id', async () => {
    const ctx = testContext({ store: { userToken: 'tk', identity: 1 } });
    const { popup } = detailSetup(ctx);
    ctx.service.ok('/api/user/checkLogin');
    ctx.service.ok('/api/cart/addCart', null, '加入购物车成功');
    await popup.addCart();
    expect(ctx.service.fieldsOf('/api/cart/addCart')).toMatchObject({ info_id: '7', item_id: '31', buyNum: '6' });
    expect(ctx.toasts).toEqual(['加入购物车成功']);
  });
});

describe('on the goods detail page', () => {
  it.each([
    [0, { addCart: true, buyNow: true }],
    [1, { addCart: true, buyNow: false }],
    [2, { addCart: false, buyNow: true }],
  ])('buyType %d shows %o', (buyType, buttons) => {
    const { popup } = detailSetup(testContext(), buyType);
    expect(popup.buttons()).toEqual(buttons);
  });

  it('buy now with SKU 31 and quantity 2 on goods 7 opens the order submission and stays open', async () => {
    const ctx = testContext({ store: { userToken: 'tk', identity: 1 } });
    const { state, popup } = detailSetup(ctx, 2);
    ctx.service.ok('/api/user/checkLogin');
    popup.open();
    // Written straight into the state, over the 6 from fillFromGoods. The buyType=1 in the
    // expected address is fixed by buyNow and is not the page's own buyType, 2.
    state.buyNum = 2;
    await popup.buyNow();
    await flush();
    expect(ctx.fakeNav.log).toEqual(['open /pages/order/subOrder?buyType=1&good_id=7&sku_id=31&buyNum=2']);
    expect(state.popupShow).toBe(true);
  });

  // The state is built by hand because detailSetup uses goods with SKUs. With none, price and
  // stock stay as purchaseDefaults set them, while the quantity comes from the step.
  it('opens with no SKU, price 0 and stock 0 for a goods without SKUs', () => {
    const ctx = testContext();
    const state = reactive<PurchaseDetailState>({ ...purchaseDefaults(1), info: { title: 't', cover: 'c', step: 1, sku: [] }, info_id: 4, buyType: 0 });
    fillFromGoods(state, state.info);
    createPurchaseOptions(ctx, detailHost(state)).open();
    expect(state).toMatchObject({ popupShow: true, skuList: [], buyPrice: 0, itemStock: 0, buyNum: 1 });
  });
});
