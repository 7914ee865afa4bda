// The purchase road with the keyboard only (Tab, Shift+Tab, Enter, Space,
// Escape, the arrows): home → goods detail → purchase options → cart → order submission →
// the demo cashier → the paid order's detail. Every control the focus passes
// on the way shows its focus ring.
import { describe, expect, it } from 'vitest';
import { phone, useShop } from './harness';
import { ACCOUNTS } from './page-states';
import { focused, named, tabTo, watchOpeners } from './keys';

const shop = useShop({ reset: true });
const WAIT = { timeout: 5000 };

describe('the keyboard only', () => {
  it('buys goods from the home page to the paid order', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await watchOpeners(p);
    await p.open();
    await p.top().locator('.goods-card').first().waitFor();
    const keys = p.page.keyboard;

    // Home: the first goods card's title opens its detail.
    const card = await tabTo(p, (f) => f.classes.includes('goods-card__title'), 'the first goods card');
    await keys.press('Enter');
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
    expect(await p.page.title()).toBe('商品详情');
    await p.top().getByRole('heading', { name: card.name }).waitFor();

    // Goods detail: "加入购物车" opens the purchase options with the focus inside;
    // Escape closes them and the focus is back on "加入购物车".
    await tabTo(p, named('加入购物车'), 'the bar\'s "加入购物车"');
    await keys.press('Enter');
    await expect.poll(async () => (await focused(p)).inDialog, WAIT).toBe(true);
    await keys.press('Escape');
    await p.page.getByRole('dialog', { name: '购买选项' }).waitFor({ state: 'hidden' });
    await expect.poll(async () => (await focused(p)).name, WAIT).toBe('加入购物车');

    // Again, this time with the last SKU (Space) and one more (Enter on "增加"), then "加入购物车".
    await keys.press('Enter');
    const sheet = p.page.getByRole('dialog', { name: '购买选项' });
    await sheet.locator('.purchase__sku').first().waitFor();
    const skus = sheet.locator('.purchase__sku');
    const lastSku = ((await skus.last().innerText()) ?? '').trim();
    await tabTo(p, (f) => f.inDialog && f.name === lastSku && f.classes.includes('purchase__sku'), 'the last SKU');
    await keys.press(' ');
    await expect.poll(() => skus.last().getAttribute('aria-pressed'), WAIT).toBe('true');
    const qty = sheet.getByLabel('购买数量');
    const before = Number(await qty.inputValue());
    await tabTo(p, (f) => f.inDialog && f.name === '增加', '"增加"');
    await keys.press('Enter');
    await expect.poll(async () => Number(await qty.inputValue()), WAIT).toBe(before + 1);
    await tabTo(p, (f) => f.inDialog && f.name === '加入购物车', 'the sheet\'s "加入购物车"');
    await keys.press('Enter');
    await p.page.getByText('加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'hidden' });

    // To the cart by the detail's bar: back from "加入购物车", where the focus went back.
    await tabTo(p, (f) => !f.inDialog && f.name === '购物车', 'the bar\'s "购物车"', { back: true });
    await keys.press('Enter');
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/cart/index');
    expect(await p.page.title()).toBe('购物车');

    // Cart: tick the goods' row with Space, then "去结算".
    const tick = p.top().getByRole('checkbox', { name: '选择 ' + card.name }).first();
    await tick.waitFor();
    await tabTo(p, named('选择 ' + card.name), 'the row\'s tick');
    if ((await tick.getAttribute('aria-checked')) !== 'true') await keys.press(' ');
    await expect.poll(() => tick.getAttribute('aria-checked'), WAIT).toBe('true');
    // On to the tab bar, along its tabs with the arrows, and back to "去结算".
    await tabTo(p, (f) => f.role === 'tab', 'the tab bar');
    for (const [key, name] of [['ArrowRight', '分类'], ['ArrowRight', '购物车'], ['ArrowLeft', '分类']] as const) {
      await keys.press(key);
      const f = await focused(p);
      expect([f.role, f.name, f.ring]).toEqual(['tab', name, true]);
    }
    expect(await p.hashPath()).toBe('pages/cart/index');
    await tabTo(p, named('去结算'), '"去结算"', { back: true });
    await keys.press('Enter');
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder\?cartIds=/);

    // Order submission: "确认支付" opens the demo cashier with the focus inside.
    await p.top().locator('.address__where').waitFor();
    await expect.poll(() => p.top().getByRole('button', { name: '确认支付' }).isEnabled(), WAIT).toBe(true);
    await tabTo(p, named('确认支付'), 'the submission\'s "确认支付"');
    await keys.press('Enter');
    const cashier = p.page.getByRole('dialog', { name: '模拟收银台' });
    await cashier.getByText('订单号：').waitFor();
    await expect.poll(async () => (await focused(p)).inDialog, WAIT).toBe(true);
    await tabTo(p, (f) => f.inDialog && f.name === '确认支付', 'the cashier\'s "确认支付"', { max: 10 });
    await keys.press('Enter');
    await cashier.getByText('支付成功').waitFor();
    await tabTo(p, (f) => f.inDialog && f.name === '返回商户', '"返回商户"', { max: 10 });
    await keys.press('Enter');
    await cashier.waitFor({ state: 'detached' });

    // The paid order's detail, its controls in reach.
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/info\?info_id=\d+$/);
    await p.top().getByRole('heading', { name: '等待发货' }).waitFor();
    expect(await p.page.title()).toBe('订单详情');
    const first = await tabTo(p, (f) => !f.body && f.tag === 'button', 'a control of the order detail');
    await tabTo(p, (f) => !f.body && f.name !== first.name, 'the next control');
    // Shift+Tab goes back the same way, the ring still drawn.
    await tabTo(p, (f) => f.name === first.name, 'the control before', { back: true });
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
