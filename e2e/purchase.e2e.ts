// The purchase road: goods into the cart, checkout, another address, an
// invoice title, the order, the simulated cashier of the demo build and the
// paid order on its detail page; the same for a store buyer; and a build
// without any cashier, where nothing pretends the order was paid.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../service/app';
import { postForm } from '../service/test-client';
import { ACCOUNTS } from './page-states';
import { phone, pickRegion, useShop, type Phone, type Shop } from './harness';

const shop = useShop({ reset: true });
/** How long a poll waits for the page to show what the service answered (timers of 1000 ms included). */
const WAIT = { timeout: 5000 };

const cents = (t: string) => Math.round(Number(t.replace(/[^\d.]/g, '')) * 100);

/** Home → the first goods card → its detail → "加入购物车" with the first SKU. Returns the detail's price text. */
async function addFirstGoods(p: Phone): Promise<void> {
  await p.open();
  const card = p.top().locator('.goods-card').first();
  await card.locator('.goods-card__title').click();
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
  await p.top().locator('.bar').getByRole('button', { name: '加入购物车' }).click();
  const sheet = p.page.locator('.van-popup.purchase');
  await sheet.locator('.purchase__sku').first().waitFor();
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await p.page.getByText('加入购物车成功').waitFor();
}

/** The cart tab: ticks the first row, adds one step, and checks out. Returns the row's unit price and quantity. */
async function tickAndCheckout(p: Phone): Promise<{ price: number; qty: number }> {
  // From the goods detail's bar into the cart tab.
  await p.top().locator('.bar').getByRole('button', { name: '购物车', exact: true }).click();
  await expect.poll(() => p.hashPath(), WAIT).toBe('pages/cart/index');
  const cart = p.top();
  const row = cart.locator('.row').first();
  await row.waitFor();
  const price = cents(await row.locator('.row__price').innerText());
  const field = row.getByRole('textbox');
  const before = Number(await field.inputValue());
  await row.getByRole('checkbox').click();
  await expect.poll(() => cart.locator('.bar__total strong').innerText(), WAIT).toBe('￥' + ((price * before) / 100).toFixed(2));
  await row.getByRole('button', { name: '增加' }).click();
  await expect.poll(async () => Number(await field.inputValue()), WAIT).toBeGreaterThan(before);
  const qty = Number(await field.inputValue());
  await expect.poll(() => cart.locator('.bar__total strong').innerText(), WAIT).toBe('￥' + ((price * qty) / 100).toFixed(2));
  await cart.getByRole('button', { name: '去结算' }).click();
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder\?cartIds=\d+$/);
  return { price, qty };
}

/** Order submission → the address list in choose mode → the address whose street contains `street`. */
async function chooseAddress(p: Phone, street: string): Promise<void> {
  await p.top().locator('.address').click();
  await expect.poll(() => p.hashPath(), WAIT).toBe('pages/address/list?type=1');
  await p.top().getByRole('button', { name: new RegExp(street) }).click();
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder/);
  await p.top().locator('.address__where').getByText(street).waitFor();
}

async function chooseTitle(p: Phone, taitou: string): Promise<void> {
  await p.top().getByRole('button', { name: /发票信息/ }).click();
  const picker = p.page.getByRole('dialog', { name: '发票选择' });
  await picker.getByRole('radio', { name: new RegExp(taitou) }).click();
  await picker.waitFor({ state: 'hidden' });
  await p.top().getByRole('button', { name: /发票信息/ }).getByText(taitou).waitFor();
}

/** "确认支付" → the simulated cashier with the amount → pay → back in the app on the paid order. */
async function payInCashier(p: Phone, total: string): Promise<void> {
  await p.top().getByRole('button', { name: '确认支付' }).click();
  const cashier = p.page.getByRole('dialog', { name: '模拟收银台' });
  await cashier.getByText('模拟支付，不会真实扣款').waitFor();
  await expect.poll(() => cashier.getByLabel('支付金额').innerText(), WAIT).toBe('￥' + total);
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/info\?info_id=\d+$/);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await cashier.getByText('支付成功').waitFor();
  await cashier.getByRole('button', { name: '返回商户' }).click();
  await cashier.waitFor({ state: 'detached' });
  const detail = p.top();
  await detail.getByRole('heading', { name: '等待发货' }).waitFor();
  await detail.getByText('微信').waitFor();
  await detail.getByText('付款时间:').waitFor();
  expect(await detail.getByRole('button', { name: '立即支付' }).count()).toBe(0);
}

describe('the purchase road', () => {
  it('a personal buyer: goods detail → cart → tick and quantity → checkout → another address → invoice title → cashier → paid', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await addFirstGoods(p);
    const { price, qty } = await tickAndCheckout(p);
    const sub = p.top();
    await sub.locator('.address__where').getByText('科技园南区').waitFor();
    const line = sub.locator('.line').first();
    expect(cents(await line.locator('.line__price').innerText())).toBe(price);
    expect(await line.locator('.line__count').innerText()).toBe('x' + qty);
    await chooseAddress(p, '张江路');
    await chooseTitle(p, '深圳市晓烘烘焙工作室有限公司');
    await line.getByPlaceholder('选填: 请填写商品备注').fill('请用冰袋');
    const total = (await sub.locator('.bar .amount').innerText()).replace(/^￥/, '');
    await payInCashier(p, total);
    const detail = p.top();
    await detail.getByText('张江路88弄6号302室').waitFor();
    await detail.getByText(' 备注：请用冰袋').waitFor();
    await detail.getByRole('button', { name: '查看发票' }).waitFor();
    // The back key returns to the cart, which is empty now.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/cart/index');
    await p.top().getByText('购物车还是空的').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a store buyer takes the same road at the store prices', async () => {
    const p = await phone(shop, { store: ACCOUNTS.store });
    await addFirstGoods(p);
    const { price } = await tickAndCheckout(p);
    // The same goods cost a personal buyer more.
    const rows = await postForm<{ price: string }[]>(shop.service, '/api/cart/getList', { token: 'demo-store', identity: 1 });
    expect(cents(rows.body.data[0]!.price)).toBeGreaterThan(price);
    await p.top().locator('.address__where').getByText('南山大道2188号').waitFor();
    await chooseAddress(p, '科技园南路18号');
    await chooseTitle(p, '麦香坊烘焙（南山店）');
    const total = (await p.top().locator('.bar .amount').innerText()).replace(/^￥/, '');
    await payInCashier(p, total);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('an unpaid order is paid later from its detail through the cashier', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    const list = await postForm<{ info: { status: number } }>(shop.service, '/api/torder/getInfo', { token: 'demo-personal', order_id: 7 });
    expect(list.body.data.info.status).toBe(0);
    await p.open('pages/order/info?info_id=7');
    const detail = p.top();
    await detail.getByRole('heading', { name: '等待您付款' }).waitFor();
    await detail.getByText('剩余时间').waitFor();
    await detail.getByRole('button', { name: '立即支付' }).click();
    const cashier = p.page.getByRole('dialog', { name: '模拟收银台' });
    await cashier.getByRole('button', { name: '取消支付' }).click();
    await detail.getByRole('heading', { name: '等待您付款' }).waitFor();
    await expect.poll(() => detail.getByRole('button', { name: '立即支付' }).isEnabled(), WAIT).toBe(true);
    // Paid on a later visit.
    await p.page.reload();
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    await p.top().getByRole('button', { name: '立即支付' }).click();
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await cashier.getByRole('button', { name: '返回商户' }).click();
    await p.top().getByRole('heading', { name: '等待发货' }).waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a buyer without an address is led to add one and orders to it', async () => {
    for (const id of [1, 2, 3]) await postForm(shop.service, '/api/address/delData', { token: 'demo-personal', info_id: id });
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await addFirstGoods(p);
    await tickAndCheckout(p);
    const sub = p.top();
    await sub.getByText('选择收货地址').click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/address/list?type=1');
    await p.top().getByText('还没有收货地址').waitFor();
    await p.top().getByRole('button', { name: '+ 新增收货地址' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/address\/details/);
    const form = p.top();
    await form.getByPlaceholder('请输入收货人姓名').fill('王晓');
    await form.getByPlaceholder('请输入收货人手机号码').fill('13800000021');
    await form.getByText('所在城市').click();
    await pickRegion(p, ['广东省', '广州市', '天河区']);
    await form.getByPlaceholder('请输入详细的收货地址').fill('天河路208号');
    await form.getByRole('button', { name: '保存收货地址' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/address/list?type=1');
    await p.top().getByRole('button', { name: /天河路208号/ }).click();
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder/);
    await p.top().locator('.address__who').getByText('王晓').waitFor();
    const total = (await p.top().locator('.bar .amount').innerText()).replace(/^￥/, '');
    await payInCashier(p, total);
    await p.top().getByText('天河路208号').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

/** On a goods detail: "立即购买" with the first SKU → "确认支付" → the cashier → paid; ends on the paid order's detail. */
async function buyNowAndPay(p: Phone): Promise<void> {
  await p.top().locator('.bar').getByRole('button', { name: '立即购买' }).click();
  const sheet = p.page.locator('.van-popup.purchase');
  await sheet.locator('.purchase__sku').first().waitFor();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder\?buyType=1/);
  await p.top().locator('.address__where').waitFor();
  await p.top().getByRole('button', { name: '确认支付' }).click();
  const cashier = p.page.getByRole('dialog', { name: '模拟收银台' });
  await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/info\?info_id=\d+$/);
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await cashier.getByRole('button', { name: '返回商户' }).click();
  await cashier.waitFor({ state: 'detached' });
  await p.top().getByRole('heading', { name: '等待发货' }).waitFor();
}

describe('the back key of a paid order bought at once', () => {
  it('cart › goods › detail: returns to the cart', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await addFirstGoods(p);
    await p.top().locator('.bar').getByRole('button', { name: '购物车', exact: true }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/cart/index');
    await p.top().locator('.row').first().locator('.row__name').click();
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
    await buyNowAndPay(p);
    await p.top().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/cart/index');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('home › goods list › goods › detail (four pages, not from Mine): goes back two pages, to the list', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/goods/list?searchKey=黄油');
    await p.top().locator('.goods-card__title').first().click();
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
    await buyNowAndPay(p);
    await p.top().getByRole('button', { name: '返回' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/goods/list?searchKey=黄油');
    await p.top().locator('.goods-card').first().waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('a build without a cashier', () => {
  let service: FastifyInstance;
  let url = '';
  let out = '';
  const noDemo: Shop = {
    get url() {
      return url;
    },
    get service() {
      return service;
    },
    control: async () => {},
    override: async () => {},
    close: async () => {},
  };

  beforeAll(async () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    out = resolve(process.env.E2E_DIST ? join(process.env.E2E_DIST, '..') : tmpdir(), `dist-no-cashier-${process.pid}`);
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, QV_DEMO: '0' },
      stdio: 'pipe',
    });
    if (!existsSync(join(out, 'index.html'))) throw new Error('the build without a cashier failed');
    service = await buildService({ staticDir: out });
    await service.listen({ port: 0, host: '127.0.0.1' });
    const addr = service.server.address();
    url = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  }, 120000);
  afterAll(async () => {
    await service?.close();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('creates the order and leads to its detail, says plainly that payment is not available here, and the order stays unpaid', async () => {
    const p = await phone(noDemo, { store: ACCOUNTS.personal });
    await p.open('pages/goods/info?good_id=3');
    await p.top().locator('.bar').getByRole('button', { name: '立即购买' }).click();
    const sheet = p.page.locator('.van-popup.purchase');
    await sheet.locator('.purchase__sku').first().waitFor();
    await sheet.getByRole('button', { name: '立即购买' }).click();
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/subOrder\?buyType=1/);
    await p.top().getByRole('button', { name: '确认支付' }).click();
    const notice = p.page.locator('.van-toast', { hasText: '当前版本暂不支持在线支付' });
    await notice.waitFor();
    // The detail replaces the submission 1000 ms after the order was created.
    await expect.poll(() => p.hashPath(), WAIT).toMatch(/^pages\/order\/info\?info_id=\d+$/);
    const detail = p.top();
    await detail.getByRole('heading', { name: '等待您付款' }).waitFor();
    await notice.waitFor({ state: 'hidden' });
    await detail.getByRole('button', { name: '立即支付' }).click();
    await notice.waitFor();
    // No in-progress state that nothing would end.
    expect(await detail.getByRole('heading', { name: '支付进行中' }).count()).toBe(0);
    expect(await detail.getByText('页面下拉刷新订单状态').count()).toBe(0);
    await expect.poll(() => detail.getByRole('button', { name: '立即支付' }).isEnabled(), WAIT).toBe(true);
    expect(await p.page.getByRole('dialog', { name: '模拟收银台' }).count()).toBe(0);
    const id = Number(/info_id=(\d+)/.exec(await p.hashPath())![1]);
    const info = await postForm<{ info: { status: number } }>(service, '/api/torder/getInfo', { token: 'demo-personal', order_id: id });
    expect(info.body.data.info.status).toBe(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
