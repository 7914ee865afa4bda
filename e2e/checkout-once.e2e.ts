// One checkout makes one order, whatever brings the submission page back
// after "确认支付": the cashier cancelled, the app hidden and shown during a
// slow creation, the back key while the cashier is open, a creation that got
// no reply. The buyer always ends on the one order (or is told where it is),
// and the service holds exactly one new order.
import { describe, expect, it } from 'vitest';
import { postForm } from '../service/test-client';
import { ACCOUNTS } from './page-states';
import { phone, useShop, type Phone } from './harness';

const shop = useShop({ reset: true });
const WAIT = { timeout: 8000 };
const CREATE = '/api/torder/createOrderTzyh';

/** Ids of the personal demo buyer's orders. */
async function orderIds(): Promise<number[]> {
  const ids: number[] = [];
  for (let page = 1; page < 50; page++) {
    const r = await postForm<{ id: number }[]>(shop.service, '/api/order/getList', { token: 'demo-personal', page, status: -1, selectVal: '' });
    const rows = Array.isArray(r.body.data) ? r.body.data : [];
    if (!rows.length) break;
    for (const o of rows) ids.push(Number(o.id));
  }
  return ids;
}

/** Goods detail → "立即购买" → the popup's "立即购买": the submission page over the detail. */
async function buyNow(p: Phone): Promise<void> {
  await p.open('pages/goods/info?good_id=3');
  await p.top().locator('.bar').getByRole('button', { name: '立即购买' }).click();
  const sheet = p.page.locator('.van-popup.purchase');
  await sheet.locator('.purchase__sku').first().waitFor();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder\?/);
  await p.top().getByRole('button', { name: '确认支付' }).waitFor();
}

/** The app goes to the background and comes back, as a hidden browser tab would. */
async function hideAndShow(p: Phone): Promise<void> {
  for (const hidden of [true, false]) {
    await p.page.evaluate((h) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  }
}

const cashierOf = (p: Phone) => p.page.getByRole('dialog', { name: '模拟收银台' });
const pay = (p: Phone) => p.top().getByRole('button', { name: '确认支付' });

describe('one checkout, one order', () => {
  it.each([
    [
      'the cashier cancelled after a slow creation, and "确认支付" tapped again',
      async (p: Phone) => {
        // Slower than the tap guard's 2000 ms: only the made order keeps the button off.
        await shop.override({ path: CREATE, delayMs: 2100, times: 1 });
        await pay(p).click();
        await cashierOf(p).getByRole('button', { name: '取消支付' }).click();
        // Back on the submission page with the button on, or already on the order.
        const settled = async () => (await p.hashPath()).startsWith('pages/order/info') || (await pay(p).isEnabled().catch(() => false));
        await expect.poll(settled, WAIT).toBe(true);
        if (!(await p.hashPath()).startsWith('pages/order/info')) {
          await pay(p).click();
          const again = cashierOf(p).getByRole('button', { name: '取消支付' });
          if (await again.isVisible().catch(() => false)) await again.click();
        }
      },
    ],
    [
      'the app hidden and shown while the creation is slow',
      async (p: Phone) => {
        await shop.override({ path: CREATE, delayMs: 1500, times: 1 });
        await pay(p).click();
        await hideAndShow(p);
        expect(await pay(p).isDisabled()).toBe(true);
        await pay(p).click({ force: true });
        await cashierOf(p).getByRole('button', { name: '取消支付' }).click();
      },
    ],
    [
      'the back key while the cashier is open',
      async (p: Phone) => {
        await pay(p).click();
        await cashierOf(p).getByRole('button', { name: '取消支付' }).waitFor();
        await p.page.goBack();
        await cashierOf(p).getByRole('button', { name: '取消支付' }).click();
      },
    ],
  ])('%s: the buyer ends on the order detail of the one new order', async (_n, act) => {
    const before = await orderIds();
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await buyNow(p);
    await act(p);
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/info\?info_id=\d+$/);
    const made = (await orderIds()).filter((id) => !before.includes(id));
    expect(made).toHaveLength(1);
    expect(await p.hashPath()).toBe(`pages/order/info?info_id=${made[0]}`);
    await p.top().getByRole('heading', { name: '等待您付款' }).waitFor();
    // Back from the detail, and shown again: still one order.
    await hideAndShow(p);
    expect((await orderIds()).filter((id) => !before.includes(id))).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a creation without a reply keeps "确认支付" off and says where to find the order', async () => {
    const before = await orderIds();
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await buyNow(p);
    await shop.override({ path: CREATE, status: 502, raw: '', times: 1 });
    await pay(p).click();
    const alert = p.page.getByRole('alertdialog');
    await alert.getByText('我的订单').waitFor();
    await alert.getByRole('button').click();
    await hideAndShow(p);
    expect(await pay(p).isDisabled()).toBe(true);
    await pay(p).click({ force: true });
    expect(await orderIds()).toEqual(before);
    expect(await p.hashPath()).toMatch(/^pages\/order\/subOrder\?/);
    await p.context.close();
  });
});
