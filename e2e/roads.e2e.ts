// Whole roads a buyer takes through several parts of the shop.
import { describe, expect, it } from 'vitest';
import { phone, pickRegion, useShop } from './harness';

const shop = useShop({ reset: true });

describe('roads through the shop', () => {
  // `as const` keeps the two names as literal types, so `device` isn't widened to a plain string
  // on its way into `phone`.
  it.each(['android', 'ios'] as const)('on %s the shop starts on the home tab with its four tabs', async (device) => {
    const p = await phone(shop, { device, store: { has_read_privacy: true } });
    await p.open();
    const tabs = p.page.locator('nav.tab-bar').getByRole('tab');
    // `allInnerTexts` doesn't wait and gives an empty list before the tabs are drawn, hence the
    // poll; `toEqual` also fixes their order.
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的']);
    await p.top().locator('.goods-card').first().waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('home → goods detail → SKU and quantity → add to cart shows the service message', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal', identity: 1 } });
    await p.open();
    const card = p.top().locator('.goods-card').first();
    // Read before the tap, since both the detail heading and the home page after going back are
    // compared with it.
    const title = (await card.locator('.goods-card__title').innerText()).trim();
    await card.locator('.goods-card__title').click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
    const detail = p.top();
    await detail.getByRole('heading', { name: title }).waitFor();
    // Scoped to the bar because the sheet it opens has a button of the same name, which is pressed
    // later to confirm.
    await detail.locator('.bar').getByRole('button', { name: '加入购物车' }).click();
    const sheet = p.page.locator('.van-popup.purchase');
    const skus = sheet.locator('.purchase__sku');
    // `last()` takes whatever is listed at that moment, so the list has to be there before a SKU
    // is picked.
    await skus.first().waitFor();
    await skus.last().click();
    await expect.poll(() => skus.last().getAttribute('aria-pressed')).toBe('true');
    // Compared as numbers with the value found, not with a fixed one: 1 → 2 passes, and so does 9
    // → 10, which would fail as text.
    const before = Number(await sheet.getByLabel('购买数量').inputValue());
    await sheet.getByRole('button', { name: '增加' }).click();
    await expect.poll(async () => Number(await sheet.getByLabel('购买数量').inputValue())).toBeGreaterThan(before);
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await p.page.getByText('加入购物车成功').waitFor();
    // Back on home: the page kept what it showed.
    await p.page.goBack();
    // Wait for the address first, or the title could be read while the detail page is still on
    // top.
    await expect.poll(() => p.hashPath()).toBe('pages/index/index');
    expect((await p.top().locator('.goods-card__title').first().innerText()).trim()).toBe(title);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a store buyer without a store logs in by code, certifies the store and sees it under review', async () => {
    // No `userToken` is stored here, unlike in the road above, so this buyer has to log in.
    const p = await phone(shop);
    await p.open('pages/login/identity');
    await p.top().getByText('我是品牌用户').click();
    await expect.poll(() => p.hashPath()).toBe('pages/login/login');
    const login = p.top();
    await login.getByPlaceholder('请输入手机号').fill('13900000005');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await p.page.getByText('验证码已发送').waitFor();
    await login.getByPlaceholder('请输入验证码').fill('123456');
    await login.getByRole('checkbox').first().click();
    await login.getByRole('button', { name: '登录' }).click();
    // Landing here rather than on home depends on the phone number used: its account must have no
    // store yet. The move gets more than the poll's default second.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/shop/info');
    const form = p.top();
    // The address alone doesn't prove this is the form, because the same page shows the review
    // status at the end.
    await expect.poll(() => form.locator('.nav-bar__title').innerText()).toBe('认证门店');

    await form.getByPlaceholder('请输入登记编号').fill('QV-SZ-2026-0042');
    await form.getByPlaceholder('请输入门店名称').fill('麦穗烘焙（福田店）');
    await form.getByPlaceholder('请输入联系人').fill('陈麦穗');
    await form.getByPlaceholder('请输入详细的地址').fill('深南大道 1003 号');
    await form.getByText('请选择城市').click();
    await pickRegion(p, ['广东省', '深圳市', '福田区']);
    // The three picks come back joined by commas, which shows the form took them before the road
    // goes on.
    await form.getByText('广东省,深圳市,福田区').waitFor();

    // A second code, separate from the login's: the form confirms the phone by its own button
    // before the application is handed in.
    await form.getByRole('button', { name: '获取验证码' }).click();
    await p.page.getByText(/验证码已发送/).waitFor();
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '验证手机号' }).click();
    await p.page.getByText('手机号验证成功').waitFor();
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await form.getByRole('button', { name: '提交认证' }).click();
    await p.page.getByText('提交成功，门店资料审核中').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/index/index');

    // The form's address again, now expected to show the status along with the region picked
    // earlier.
    await p.open('pages/shop/info');
    await p.top().getByText('审核中').waitFor();
    await p.top().getByText('广东省,深圳市,福田区').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
