/*
 * Checks the order item logic in two ways: itemButtons and deliveryButtons are called directly as
 * pure functions, while the controller runs on a test context with scripted replies and recorded
 * navigation. Calls back to the page land in a log, so reload and openTake can be checked without
 * a page. The status given to each item decides which buttons and delivery requests are expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../test/fakes';
import { createOrderItems, deliveryButtons, itemButtons, type OrderItemRecord } from './order-items';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const WULIU = '/api/torder/getItemWuliu';
/**
 * good_id is derived from the id, so item 1 has goods 31 and a mixed-up id shows in the opened
 * address; over is spread last and wins over the defaults.
 */
const item = (id: number, status: number, over: Partial<OrderItemRecord> = {}): OrderItemRecord => ({
  id, good_id: 30 + id, good_img: 'g.png', good: '黄油', good_sku: '1kg', freight: '0.00', supplier: 'Quorvel 自营仓', statusText: '待收货', remark: '', price: '12.50', buyNum: 1, status, lengthen: 0, after_id: 0, ...over,
});

function host() {
  const ctx = testContext({ path: 'pages/order/info', store: { userToken: 'tok' } });
  const log: string[] = [];
  const items = createOrderItems(ctx, {
    orderId: () => 8,
    reload: () => void log.push('reload'),
    openTake: (id) => void log.push('take ' + id),
  });
  return { ctx, items, log };
}

describe('item blocks', () => {
  // With status 2 the first button depends on lengthen: 0 offers the request, 1 shows it pending,
  // and 2 matches neither, leaving two buttons. Status 0 has no branch of its own and falls
  // through to the empty list.
  it.each([
    [1, 0, ['申请售后']],
    [2, 0, ['延长收货', '确认收货', '申请售后']],
    [2, 1, ['延长审核中', '确认收货', '申请售后']],
    [2, 2, ['确认收货', '申请售后']],
    [3, 0, []],
    [4, 0, ['售后详情']],
    [0, 0, []],
  ])('status %i with lengthen %i offers %j', (status, lengthen, texts) => {
    expect(itemButtons({ status, lengthen }).map((b) => b.text)).toEqual(texts);
  });

  it('lists two parcels, the merchant itself and one vehicle, in that order', () => {
    expect(deliveryButtons({ notSelf: [{ id: 101 }, { id: 102 }], shopSelf: 1, shSends: [{ id: 201, vehicleNo: '粤B·D8K21' }] }).map((b) => b.text)).toEqual(['包裹 1', '包裹 2', '商家自配送', '粤B·D8K21']);
  });

  it('asks for deliveries of shipped items only, side by side; a refused one leaves its row empty', async () => {
    const { ctx, items } = host();
    ctx.service.reply(WULIU, { code: 1, msg: '', data: { notSelf: [{ id: 101 }], shopSelf: 0, shSends: [] } });
    // The one-time refusal is used up by the first request, item 2; item 3 gets the standing reply
    // above. Items 1 and 4 are filtered out before a request is made.
    ctx.service.once(WULIU, { body: { code: 0, msg: '订单商品不存在', data: null } });
    const list = [item(1, 1), item(2, 2), item(3, 3), item(4, 4)];
    await items.loadDeliveries(list);
    expect(ctx.service.to(WULIU).map((c) => c.fields)).toEqual([
      [['token', 'tok'], ['itemId', '2'], ['orderId', '8']],
      [['token', 'tok'], ['itemId', '3'], ['orderId', '8']],
    ]);
    expect(items.deliveriesOf(list[1]!)).toEqual([]);
    expect(items.deliveriesOf(list[2]!).map((b) => b.text)).toEqual(['包裹 1']);
  });

  it('opens a parcel, a vehicle run, the goods and the after-sales page', () => {
    const { ctx, items } = host();
    const taps = [
      () => items.openDelivery({ kind: 'parcel', id: 101, text: '包裹 1' }),
      () => items.openDelivery({ kind: 'merchant', id: 201, text: '粤B' }),
      () => items.openDelivery({ kind: 'self', text: '商家自配送' }),
      () => items.openGoods(item(1, 2)),
      () => items.tap(item(4, 4, { after_id: 7 }), { kind: 'after', text: '售后详情' }),
      () => items.tap(item(5, 1), { kind: 'after', text: '申请售后' }),
    ];
    for (const tap of taps) {
      tap();
      ctx.comeBack();
    }
    expect(ctx.fakeNav.log).toEqual([
      'open wuliu?wuliu_id=101',
      'open shWuliu?shWuliuId=201',
      'open /pages/goods/info?good_id=31',
      'open after?order_id=8&item_id=4&after_id=7',
      'open after?order_id=8&item_id=5&after_id=0',
    ]);
  });

  it('"确认收货" of an item opens the receipt dialog of the page for that item', () => {
    const { items, log } = host();
    items.tap(item(2, 2), { kind: 'take', text: '确认收货' });
    expect(log).toEqual(['take 2']);
  });

  it('asks for a longer receipt period after the dialog; cancel sends nothing; a refusal reloads nothing', async () => {
    const { ctx, items, log } = host();
    items.tap(item(2, 2), { kind: 'lengthen', text: '延长收货' });
    expect(items.state).toMatchObject({ lengShow: true, lengthenId: 2 });
    items.closeLengthen();
    expect(items.state).toMatchObject({ lengShow: false, lengthenId: 0 });
    ctx.service.once('/api/order/lengthen', { body: { code: 0, msg: '延长收货申请审核中，请勿重复提交', data: null } }).ok('/api/order/lengthen', null, '延长收货申请已提交');
    items.tap(item(2, 2), { kind: 'lengthen', text: '延长收货' });
    await items.confirmLengthen();
    // Code 0 shows its message but does not reach host.reload.
    expect(log).toEqual([]);
    // confirmLengthen has set lengthenId back to 0 even though the request was refused; without
    // this second tap the next confirm would return before sending.
    items.tap(item(2, 2), { kind: 'lengthen', text: '延长收货' });
    await items.confirmLengthen();
    expect(ctx.service.last('/api/order/lengthen')?.fields).toEqual([['token', 'tok'], ['order_id', '8'], ['lengthenId', '2']]);
    expect(ctx.toasts).toEqual(['延长收货申请审核中，请勿重复提交', '延长收货申请已提交']);
    expect(log).toEqual(['reload']);
  });
});
