/*
 * The tests run the cart endpoints for two demo buyers, one personal and one store, and check the
 * quantity clamp on its own. Rows are set up through the real add endpoint, with SKU ids read from
 * the goods detail, and then listed, changed or deleted. Several cases count rows or take the
 * first one, so they need carts that do not carry over from case to case.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../test-client';
import { clampQuantity } from './cart';

const service = useService('fresh');

type Row = { cart_id: number; good_id: number; price: string; buyNum: number; step: number; inventory: number };
const post = <T = unknown>(url: string, fields: Record<string, string | number>) => service.post<T>(url, fields);
const list = async (token = 'demo-personal', identity = 1) => (await post<Row[]>('/api/cart/getList', { token, identity })).body.data;

async function add(info_id: number, item_id: number, buyNum: number, token = 'demo-personal') {
  // The check sits in the helper so that a refused setup fails here and not later as a puzzling
  // missing row.
  const r = await post('/api/cart/addCart', { token, buyNum, info_id, item_id });
  expect(r.body.code).toBe(1);
}

async function skuOf(goodsId: number, index = 0) {
  // The step belongs to the goods and not to the SKU, so it is merged into the returned SKU for
  // the callers.
  const r = await post<{ sku: { id: number; inventory: number }[]; step: number }>('/api/goods/getInfo', { info_id: goodsId, identity: 1 });
  return { ...r.body.data.sku[index]!, step: r.body.data.step };
}

describe('cart service', () => {
  it.each(['/api/cart/getList', '/api/cart/plusMinus', '/api/cart/cartDel'])('%s answers 401 without a login', async (path) => {
    expect((await post(path, { token: '' })).status).toBe(401);
  });

  it('lists each buyer its own rows with ids, priced by buyer kind', async () => {
    const sku = await skuOf(3);
    await add(3, sku.id, 2);
    await add(3, sku.id, 1, 'demo-store');
    const mine = await list();
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ good_id: 3, buyNum: 2, step: 1 });
    expect(mine[0]!.cart_id).toBeGreaterThan(0);
    const store = await list('demo-store', 2);
    // Ids are numbered across all buyers' rows, so two buyers' rows for the same SKU still differ.
    expect(store[0]!.cart_id).not.toBe(mine[0]!.cart_id);
    expect(Number(store[0]!.price)).toBeLessThan(Number(mine[0]!.price));
  });

  // The columns are wanted, step, stock and result. With step 6 and stock 40, 99 first rounds down
  // to 96 and is then held to 36, the largest multiple in stock.
  it.each([
    [7, 1, 100, 7],
    [0, 1, 100, 1],
    [250, 1, 100, 100],
    [13, 6, 100, 12],
    [5, 6, 100, 6],
    [99, 6, 40, 36],
  ])('clamps %i (step %i, stock %i) to %i', (wanted, step, stock, expected) => {
    expect(clampQuantity(wanted, step, stock)).toBe(expected);
  });

  it('answers a quantity change with the quantity it keeps', async () => {
    const sku = await skuOf(13);
    await add(13, sku.id, sku.step);
    const [row] = await list();
    const r = await post<{ buyNum: number }>('/api/cart/plusMinus', { token: 'demo-personal', buyNum: 100000, cart_id: row!.cart_id });
    expect(r.body.code).toBe(1);
    // Goods 13 sells in steps of 6, so the most a buyer can hold is the stock rounded down to a
    // multiple of 6, not the stock itself.
    expect(r.body.data.buyNum).toBe(Math.floor(sku.inventory / 6) * 6);
    expect((await list())[0]!.buyNum).toBe(r.body.data.buyNum);
    const other = await post('/api/cart/plusMinus', { token: 'demo-store', buyNum: 6, cart_id: row!.cart_id });
    expect(other.body).toMatchObject({ code: 0, msg: '购物车商品不存在' });
  });

  it('deletes the rows named, refuses an empty or malformed list and rows of another buyer', async () => {
    await add(3, (await skuOf(3)).id, 1);
    await add(5, (await skuOf(5)).id, 1);
    const rows = await list();
    // The service reads only `cart_id` from each entry; `index` is extra and has no effect.
    const cartArr = JSON.stringify([{ index: 1, cart_id: rows[1]!.cart_id }]);
    expect((await post('/api/cart/cartDel', { token: 'demo-store', cartArr })).body.code).toBe(0);
    expect((await post('/api/cart/cartDel', { token: 'demo-personal', cartArr: '[]' })).body.code).toBe(0);
    expect((await post('/api/cart/cartDel', { token: 'demo-personal', cartArr: '{' })).body.code).toBe(0);
    // The valid deletion comes last: it could not succeed if one of the refused calls before it
    // had already removed the row.
    expect((await post('/api/cart/cartDel', { token: 'demo-personal', cartArr })).body.code).toBe(1);
    expect((await list()).map((r) => r.cart_id)).toEqual([rows[0]!.cart_id]);
  });
});
