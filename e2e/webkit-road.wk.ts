// The WebKit road (E2E_ENGINE=webkit, inside xvfb-run): every page of the
// page table opens by its address in WebKitGTK with its title, no sideways
// overflow and no error; and the purchase road, logged in as each buyer kind:
// home → goods detail → purchase options → cart → order submission → the demo
// cashier → order detail → Mine → order list.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageRegistry } from '../src/config/pages';
import { startShop, type Shop } from './harness';
import { ACCOUNTS } from './page-states';
import { WebKitDriver, type WebKitSession } from './webkit';

const TOP = 'section.page-host:not(.page-host--hidden)';

let shop: Shop;
let driver: WebKitDriver;

beforeAll(async () => {
  shop = await startShop();
  driver = await WebKitDriver.start('Asia/Shanghai');
});
afterAll(async () => {
  driver?.stop();
  await shop?.close();
});

/** A phone whose device store holds `store`: the origin is visited first (no init scripts in WebKitGTK). */
async function phone(store: Record<string, unknown>): Promise<WebKitSession> {
  const s = await driver.session();
  try {
    await s.openPhone(`${shop.url}/manifest.webmanifest`);
    await s.js(
      'localStorage.clear(); sessionStorage.clear(); for (const [k, v] of Object.entries(arguments[0])) localStorage.setItem(k, v); return true;',
      Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)])),
    );
    return s;
  } catch (e) {
    await s.close();
    throw e;
  }
}

/** Starts the app afresh at a page address and waits until its launch screen has gone. */
async function open(s: WebKitSession, address = ''): Promise<void> {
  await s.goto('about:blank');
  await s.goto(`${shop.url}/${address ? '#/' + address : ''}`);
  await s.listen();
  await s.until('the app', 'return !document.getElementById("launch") && !!document.querySelector(arguments[0]);', TOP);
}

const untilPath = (s: WebKitSession, re: RegExp) =>
  s.until(`the address ${re}`, 'return new RegExp(arguments[0]).test(decodeURIComponent(location.hash.replace(/^#\\//, "")));', re.source);
const untilText = (s: WebKitSession, scope: string, text: string) => s.until(`"${text}"`, 'return [...document.querySelectorAll(arguments[0])].some((el) => el.innerText.includes(arguments[1]));', scope, text);

describe('WebKit: page table', () => {
  it('opens every page by its address with its title, the tab bar only on tab pages, no sideways overflow and no error', { timeout: 240000 }, async () => {
    const s = await phone(ACCOUNTS.personal);
    try {
      for (const entry of PageRegistry) {
        await open(s, entry.path);
        await s.until(`page ${entry.path}`, 'const top = document.querySelector(arguments[0]); return top && top.getAttribute("data-page") === arguments[1];', TOP, entry.path);
        const look = await s.js<{ tabBar: boolean; back: number; overflow: number; title: string }>(
          `const top = document.querySelector(arguments[0]);
           const bar = document.querySelector('nav.tab-bar');
           return {
             tabBar: !!bar && bar.getBoundingClientRect().height > 0,
             back: top.querySelectorAll('.nav-bar__back').length,
             overflow: document.documentElement.scrollWidth - innerWidth,
             title: (top.querySelector('.nav-bar__title') || { innerText: '' }).innerText,
           };`,
          TOP,
        );
        expect({ path: entry.path, tabBar: look.tabBar, back: look.back, overflow: look.overflow > 0 }).toEqual({
          path: entry.path,
          tabBar: !!entry.tab,
          back: entry.tab ? 0 : 1,
          overflow: false,
        });
        expect(await s.collect(), entry.path).toEqual([]);
      }
    } finally {
      await s.close();
    }
  });
});

describe('WebKit: the purchase road', () => {
  it.each(['personal', 'store'] as const)('a %s buyer: goods detail → cart → checkout → cashier → paid order → Mine → order list', { timeout: 120000 }, async (account) => {
    await shop.control('reset');
    const s = await phone(ACCOUNTS[account]);
    try {
      await open(s);
      // Home → the first goods card → its detail.
      await s.tap(TOP, null, { selector: '.goods-card .goods-card__title' });
      await untilPath(s, /^pages\/goods\/info\?good_id=\d+$/);
      await s.tap(`${TOP} .bar`, '加入购物车', { selector: 'button' });
      // Purchase options: the first SKU into the cart.
      await s.until('the purchase options', 'return !!document.querySelector(".van-popup.purchase .purchase__sku");');
      await s.tap('.van-popup.purchase', '加入购物车', { selector: 'button' });
      await untilText(s, 'body', '加入购物车成功');
      // The cart: tick the row and check out.
      await s.tap(`${TOP} .bar`, '购物车', { selector: 'button' });
      await untilPath(s, /^pages\/cart\/index$/);
      await s.tap(`${TOP} .row`, null, { selector: '.row__tick' });
      await s.until('a total', 'const t = document.querySelector(arguments[0] + " .bar__total strong"); return t && t.innerText !== "￥0.00";', TOP);
      await s.tap(`${TOP} .bar`, '去结算', { selector: 'button', contains: true });
      await untilPath(s, /^pages\/order\/subOrder\?cartIds=\d+$/);
      await s.until('the address', 'return !!document.querySelector(arguments[0] + " .address__where");', TOP);
      const total = await s.until<string>('the amount', 'const a = document.querySelector(arguments[0] + " .bar .amount"); return a && a.innerText.replace(/^￥/, "");', TOP);
      // The order, and the demo cashier with its amount.
      await s.tap(`${TOP} .bar`, '确认支付', { selector: 'button' });
      await s.until('the cashier', 'const a = document.querySelector(".demo-cashier__amount"); return a && a.innerText.replace(/\\s/g, "") === "￥" + arguments[0];', total);
      await untilPath(s, /^pages\/order\/info\?info_id=\d+$/);
      await s.tap('.demo-cashier', '确认支付', { selector: 'button' });
      await untilText(s, '.demo-cashier', '支付成功');
      await s.tap('.demo-cashier', '返回商户', { selector: 'button' });
      await s.until('the cashier closed', 'return !document.querySelector(".demo-cashier");');
      // The paid order's detail.
      await untilText(s, TOP, '等待发货');
      await untilText(s, TOP, '付款时间:');
      const created = await s.until<string>(
        'the creation time',
        'const f = [...document.querySelectorAll(arguments[0] + " .fact")].find((el) => el.innerText.startsWith("创建时间:")); return f && f.querySelector(".fact__value").innerText;',
        TOP,
      );
      // Mine, and from it the order list: the new order first, at the same
      // time as on its detail (China time on both, whatever the host's zone).
      await open(s, 'pages/my/my');
      await untilText(s, TOP, '我的订单');
      await s.tap(TOP, '查看全部订单', { contains: true });
      await untilPath(s, /^pages\/order\/index/);
      const listed = await s.until<string>('the order list', 'const t = document.querySelector(arguments[0] + " .order-card .order-card__time"); return t && t.innerText;', TOP);
      expect(listed).toBe(created);
      expect(await s.collect()).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
