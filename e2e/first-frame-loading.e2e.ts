// Pages whose body waits for a first reply show the loading state from their
// first frame until the reply comes, never an empty body.
import { describe, expect, it } from 'vitest';
import { postForm } from '../service/test-client';
import { ACCOUNTS, type Account } from './page-states';
import { phone, useShop } from './harness';

const shop = useShop({ reset: true });
const WAIT = { timeout: 10000 };

/**
 * An address is a function where it needs a reply from the service: `shop.service` throws until
 * `beforeAll` has started the shop, and this table is built before that. Null is excluded because
 * the account serves as a key of `ACCOUNTS`.
 */
const PAGES: [name: string, address: string | (() => Promise<string>), slow: string, account: Exclude<Account, null>][] = [
  ['goods detail', 'pages/goods/info?good_id=3', '/api/goods/getInfo', 'personal'],
  [
    'order submission',
    async () => {
      const info = await postForm<{ sku: { id: number }[]; step: number }>(shop.service, '/api/goods/getInfo', { info_id: 3, identity: 1 });
      // A step that is missing, zero or not a number becomes 1, and `Math.max` lifts a negative
      // one: step 5 buys 5, step 0 buys 1.
      return `pages/order/subOrder?buyType=1&good_id=3&sku_id=${info.body.data.sku[0]!.id}&buyNum=${Math.max(1, Number(info.body.data.step) || 1)}`;
    },
    '/api/order/queryOrder',
    'personal',
  ],
  ['channel payment', 'pages/order/orderPay?order_id=7', '/api/order/getOrderPay', 'personal'],
  ['agreement', 'pages/about/deal?type=0', '/api/deal/getInfo', 'personal'],
  ['account audit', 'pages/register/audit', '/api/user/personAudit', 'personalPending'],
  ['order detail', 'pages/order/info?info_id=7', '/api/torder/getInfo', 'personal'],
  ['store profile', 'pages/shop/info', '/api/shop/getInfo', 'storeReview'],
  ['banner article', 'pages/index/richText?data_id=1', '/api/banner/getDetails', 'personal'],
  ['my brands', 'pages/my/brands', '/api/user/getBrands', 'personal'],
  ['store brands', 'pages/shop/brands', '/api/shop/getBrands', 'store'],
];

describe('the loading state from the first frame', () => {
  it.each(PAGES)('%s shows it until its first reply', async (_n, address, slow, account) => {
    const p = await phone(shop, { store: ACCOUNTS[account] });
    const at = typeof address === 'string' ? address : await address();
    // Must come before the page opens, so that its request meets the 1.5 s delay; otherwise the
    // reply could land before the loading state is seen.
    await shop.override({ path: slow, delayMs: 1500, times: 1 });
    await p.open(at);
    const loading = p.top().locator('[data-loading="page"]');
    await loading.waitFor(WAIT);
    await loading.waitFor({ state: 'detached', ...WAIT });
    // `count()` does not wait, so it is read only after the loading state has gone, to tell a
    // filled page from a failed one.
    expect(await p.top().locator('[data-failure]').count()).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
