// Cart rows whose price or quantity the service sent malformed: shown as
// unavailable with a neutral note, not counted, not ticked by "全选" and not
// checked out; the total of the others is exact at any size.
import { describe, expect, it } from 'vitest';
import { ACCOUNTS } from './page-states';
import { phone, useShop } from './harness';

const shop = useShop({ reset: true });
const WAIT = { timeout: 8000 };

const row = (cart_id: number, price: unknown, buyNum: unknown) => ({ cart_id, good_id: 3, cover: '/files/goods/3.svg', good: `商品${cart_id}`, sku: '1kg', price, buyNum, step: 1, inventory: 50 });

describe('cart amounts', () => {
  it.each([
    ['malformed rows left out', [row(1, '10.00', 2), row(2, '10', -2), row(3, '-10', 1), row(4, '12,50', 1), row(5, '１２', 1), row(6, '￥12', 1)], '20.00', [1]],
    ['a total of 10^22 and more', [row(1, '10000000000000000000000', 1), row(2, '0.84', 1)], '10000000000000000000000.84', [1, 2]],
    ['three decimals rounded once', [row(1, '0.005', 1), row(2, '0.005', 1), row(3, '0.005', 1)], '0.02', [1, 2, 3]],
  ])('%s: "全选" totals only the available rows, exactly, and checks out only them', async (_n, rows, total, ids) => {
    await shop.override({ path: '/api/cart/getList', reply: { code: 1, msg: '', data: rows } });
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/cart/index');
    const cart = p.top();
    await cart.locator('.row').nth(rows.length - 1).waitFor(WAIT);
    expect(await cart.getByText('该商品信息有误，暂不可结算').count()).toBe(rows.length - ids.length);
    await cart.locator('.bar__all').click();
    await expect.poll(() => cart.locator('.bar__total strong').innerText(), WAIT).toBe('￥' + total);
    await cart.getByRole('button', { name: '去结算' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/order/subOrder?cartIds=' + ids.join(','));
    await p.context.close();
  });
});
