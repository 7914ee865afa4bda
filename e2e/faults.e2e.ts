// When the service fails or lies. One table: every page state with a main
// path × every fault of the service. Each case asserts no uncaught error and no
// unhandled rejection, the page shows its content or its failure state with a
// retry (never a blank body or an endless spinner), no navigation the buyer did
// not ask for, and a retry that works once the service is healthy again.
// Then: a reply that comes after the buyer left, repeated taps, and service
// HTML that tries to cover the screen.
import { afterAll, describe, expect, it, type ExpectStatic } from 'vitest';
import type { Route } from 'playwright-core';
import type { Override } from '../service/control';
import { closeBrowser, phone, startShop, useShop, type Phone, type Shop } from './harness';
import { ACCOUNTS, PAGE_ACTIONS, PAGE_STATES, field, startAction, succeeded, type PageAction, type PageState } from './page-states';
import { finishedFetches, recordFetches } from './recorders';

/** What the table ran, printed once all rows are through. */
const totals = { rows: 0, cases: 0, pages: new Set<string>(), actions: 0 };
afterAll(async () => {
  await closeBrowser();
  const faults = new Set([...FAULTS, ...ACTION_FAULTS].map((f) => f.name));
  console.log(
    `fault table: ${totals.rows} rows (${totals.rows - totals.actions} page states, ${totals.actions} actions), ${faults.size} faults, ${totals.cases} cases, ${totals.pages.size} pages`,
  );
});
const pageOf = (address: string) => address.split('?')[0]!;

const WAIT = { timeout: 15000 };

/** A record that answers every name a page might read with null or a number. */
const LYING_RECORD = {
  id: null, title: 12345, name: null, content: null, details: null, cover: null, prices: null, images: null, sku: null, step: null,
  token: null, list: null, names: null, brands: null, brandArr: null, shop_id: null, audit: null, mobile: 13800000001, logo: null, service: null,
};

interface Fault {
  name: string;
  /** The stand-in service's answer for the page's main path. */
  override?: Omit<Override, 'path'>;
  /** The request never gets a reply in time: the browser's fetch fails as it does at the client's time-out. */
  timeout?: boolean;
}

const FAULTS: Fault[] = [
  { name: 'HTTP 401', override: { status: 401, reply: { code: 0, msg: '请先登录', data: null } } },
  { name: 'HTTP 500', override: { status: 500, reply: { code: 0, msg: '服务器错误', data: null } } },
  { name: 'HTTP 502 with an HTML body', override: { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' } },
  { name: 'a 200 that is not JSON', override: { raw: '<html>ok</html>' } },
  { name: 'JSON that is not an object', override: { raw: '[1,2,3]' } },
  { name: 'code 1 without data', override: { reply: { code: 1, msg: '操作成功' } } },
  { name: 'code 1 with data of the wrong type', override: { reply: { code: 1, msg: '操作成功', data: 'ok' } } },
  { name: 'code 1 with null fields and numbers for texts', override: { reply: { code: 1, msg: '操作成功', data: LYING_RECORD } } },
  { name: 'code 1 with a list of such records', override: { reply: { code: 1, msg: '操作成功', data: [LYING_RECORD, LYING_RECORD, null, 7] } } },
  { name: 'a reply that comes late, within the time-out', override: { delayMs: 800 } },
  { name: 'the time-out', timeout: true },
];

/**
 * Recorders installed before the app starts: unhandled rejections, and the
 * paths whose reply the app has fully received (body read or request failed),
 * so a test can wait until a reply has reached the page's code.
 */
async function recorders(p: Phone): Promise<string[]> {
  const consoleErrors: string[] = [];
  p.page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) consoleErrors.push(m.text());
  });
  await p.context.addInitScript(() => {
    const w = window as unknown as { __qvRejections: string[] };
    w.__qvRejections = [];
    window.addEventListener('unhandledrejection', (e) => w.__qvRejections.push(String(e.reason)));
  });
  await recordFetches(p);
  return consoleErrors;
}

const done = finishedFetches;
const rejections = (p: Phone) => p.page.evaluate(() => (window as unknown as { __qvRejections: string[] }).__qvRejections.slice());

/** What the top page shows: its failure state, a spinner, content, or nothing. */
function look(p: Phone): Promise<'failure' | 'loading' | 'content' | 'blank'> {
  return p.top().evaluate((top) => {
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed';
    if ([...top.querySelectorAll('[data-failure]')].some(visible)) return 'failure';
    const body = top.querySelector('.page-host__scroll') as HTMLElement;
    const text = body.innerText.trim();
    if (text.includes('加载中...')) return 'loading';
    return text || body.querySelector('img') ? 'content' : 'blank';
  });
}

async function faultCase(expect: ExpectStatic, shop: Shop, p: Phone, row: PageState, fault: Fault, consoleErrors: string[]): Promise<void> {
  const label = `${row.name} × ${fault.name}`;
  const mainPath = row.mainPath;
  await shop.control('clear');
  await p.page.unrouteAll();
  if (!mainPath) await p.page.route((u) => u.pathname.startsWith('/api/'), (r) => failRoute(r, fault));
  else if (fault.timeout) await p.page.route((u) => u.pathname === mainPath, (r) => r.abort('timedout'));
  else await shop.override({ path: mainPath, ...fault.override });
  consoleErrors.splice(0);
  const errorsBefore = p.errors.length;

  await p.page.goto('about:blank');
  await p.open(row.address);
  if (mainPath) {
    await expect.poll(() => done(p), { ...WAIT, message: label }).toContain(mainPath);
    await expect.poll(() => look(p), { ...WAIT, message: `${label}: content or failure state` }).toMatch(/^(failure|content)$/);
  } else {
    // A page that loads nothing of its own shows what it has, whatever the service does.
    await expect.poll(() => look(p), { ...WAIT, message: `${label}: no endless spinner` }).not.toBe('loading');
  }
  if (fault.override?.status === 401 && !LOGIN_PAGES.includes(pageOf(row.address)) && (mainPath || (await done(p)).length > 0)) {
    // An expired login: the message, then the identity page.
    await expect.poll(() => p.hashPath(), { ...WAIT, message: `${label}: identity page` }).toBe('pages/login/identity');
    await noErrors(expect, label, p, errorsBefore, consoleErrors);
    return;
  }

  // A page whose Part takes it away after a message does so one second later
  // (to the page below: home, here); a page that only says what went wrong
  // stays with its content or failure state. Nothing else moves.
  const toasted = await p.page.evaluate(() => !!document.querySelector('.van-toast'));
  let left = false;
  if (toasted) {
    // A reply that says success but carries nothing is not reported as the reason.
    expect(await p.page.evaluate(() => document.querySelector('.van-toast')?.textContent ?? ''), label).not.toContain('操作成功');
    left = await p.page
      .waitForFunction(() => !location.hash || location.hash === '#/pages/index/index', undefined, { timeout: 5000 })
      .then(() => true, () => false);
  }
  if (left) {
    expect(await p.hashPath(), `${label}: way out after the message`).toBe('pages/index/index');
  } else {
    expect(await p.hashPath(), label).toBe(row.address);
    // Healthy again: the retry brings the content.
    await shop.control('clear');
    await p.page.unrouteAll();
    if ((await look(p)) === 'failure') {
      const failure = p.top().locator('[data-failure]:visible').first();
      const kind = await failure.getAttribute('data-failure');
      await (kind === 'page' ? failure.getByRole('button', { name: '重新加载' }) : failure).click();
      await expect.poll(() => look(p), { ...WAIT, message: `${label}: retry` }).toBe('content');
    }
    expect(await p.hashPath(), label).toBe(row.address);
  }
  await noErrors(expect, label, p, errorsBefore, consoleErrors);
}

const LOGIN_PAGES = ['pages/login/login', 'pages/login/login1'];

async function noErrors(expect: ExpectStatic, label: string, p: Phone, errorsBefore: number, consoleErrors: string[]): Promise<void> {
  expect({ case: label, errors: p.errors.slice(errorsBefore), console: consoleErrors.slice(), rejections: await rejections(p) }).toEqual({
    case: label,
    errors: [],
    console: [],
    rejections: [],
  });
}

/**
 * The fault's answer given by the browser itself, for every path at once. A
 * request the page gave up meanwhile (the next case opened the page afresh)
 * needs no answer.
 */
async function failRoute(r: Route, fault: Fault): Promise<void> {
  const o = fault.override ?? {};
  const answer = async () => {
    if (fault.timeout) return r.abort('timedout');
    if (o.delayMs) await new Promise((done) => setTimeout(done, o.delayMs));
    if (o.raw === undefined && o.reply === undefined && o.status === undefined) return r.continue();
    const body = o.raw ?? JSON.stringify(o.reply ?? { code: 0, msg: '服务器错误', data: null });
    return r.fulfill({ status: o.status ?? 200, contentType: 'application/json', body });
  };
  await answer().catch(() => undefined);
}

describe('fault table: every built page × every fault of the service', () => {
  // A popup or mode row opens the same page as its page's own row: the faults of the first load are the same.
  const rows = PAGE_STATES.filter((r) => !r.open);

  it.concurrent.for(rows)('$name', { timeout: 180000 }, async (row, { expect }) => {
    totals.rows += 1;
    totals.cases += FAULTS.length;
    totals.pages.add(pageOf(row.address));
    // Each row has a service of its own, so the rows run side by side without sharing faults.
    const shop = await startShop();
    const p = await phone(shop, { store: row.account ? ACCOUNTS[row.account] : { has_read_privacy: true } });
    const consoleErrors = await recorders(p);
    try {
      for (const fault of FAULTS) await faultCase(expect, shop, p, row, fault, consoleErrors);
    } finally {
      await p.context.close();
      await shop.close();
    }
  });
});

/** Faults an action meets that leave the page where it was; the last is a refusal with the service's message. */
const ACTION_FAULTS: Fault[] = [
  ...FAULTS.filter((f) => f.timeout || (f.override?.status ?? 200) >= 500 || f.override?.raw !== undefined),
  { name: 'a refusal', override: { reply: { code: 0, msg: '操作失败，请稍后再试', data: null } } },
];
/** Successes without the record the page moves on with. */
const LYING_SUCCESSES = FAULTS.filter((f) => {
  const reply = f.override?.reply as { code?: number } | undefined;
  return reply?.code === 1;
});

/** Taps the action's control once and waits until its reply (or its failure) reached the page. */
async function tapAndWait(expect: ExpectStatic, p: Phone, action: PageAction, label: string): Promise<void> {
  const control = action.control(p);
  // Popups and dialogs closed by the last reply finish their way out first.
  await p.page.evaluate(() => {
    const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity && a.playState === 'running');
    return Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
  });
  if (!(await control.isVisible()) && action.before) await action.before(p);
  const before = (await done(p)).filter((u) => u === action.path).length;
  await control.click();
  await expect.poll(async () => (await done(p)).filter((u) => u === action.path).length, { ...WAIT, message: `${label}: one request` }).toBe(before + 1);
}

const toastText = (p: Phone) => p.page.evaluate(() => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent ?? '').join(' '));

async function actionRow(expect: ExpectStatic, shop: Shop, action: PageAction): Promise<void> {
  const store = action.account ? ACCOUNTS[action.account] : { has_read_privacy: true, identity: 1, isShop: 1 };
  const fresh = async () => {
    await shop.control('reset');
    await action.seed?.(shop.url);
    const p = await phone(shop, { store });
    const consoleErrors = await recorders(p);
    await p.page.clock.install();
    await startAction(p, action);
    return { p, consoleErrors };
  };
  /** Lets the page's timers run (messages, the way out after a message, the tap guard's window). */
  const later = (p: Phone) => p.page.clock.fastForward(2100);

  // The failures, one after another on the same page: nothing changes, nothing moves, the typing stays.
  {
    const { p, consoleErrors } = await fresh();
    const where = await p.hashPath();
    const mark = (await action.mark?.(p)) ?? null;
    for (const fault of ACTION_FAULTS) {
      const label = `${action.name} × ${fault.name}`;
      await shop.control('clear');
      await p.page.unrouteAll();
      if (fault.timeout) await p.page.route((u) => u.pathname === action.path, (r) => r.abort('timedout'));
      else await shop.override({ path: action.path, ...fault.override });
      const errorsBefore = p.errors.length;
      await later(p);
      await tapAndWait(expect, p, action, label);
      expect(await succeeded(p, action, mark), `${label}: reported as a success`).toBe(false);
      expect(await toastText(p), label).not.toContain('操作成功');
      await later(p);
      expect(await p.hashPath(), `${label}: stays`).toBe(where);
      expect(await succeeded(p, action, mark), `${label}: reported as a success`).toBe(false);
      for (const [placeholder, value] of Object.entries(action.typed ?? {})) expect(await field(p, placeholder).inputValue(), `${label}: ${placeholder}`).toBe(value);
      await noErrors(expect, label, p, errorsBefore, consoleErrors);
      await action.afterFailure?.(p);
      if (action.noReplyHolds && fault.name !== 'a refusal') {
        // It may have gone through: no second try from this showing of the page; a new showing allows one.
        expect(await action.control(p).isDisabled(), `${label}: held`).toBe(true);
        await startAction(p, action);
      }
    }
    // Healthy again: the same tap goes through.
    const label = `${action.name} × healthy again`;
    await shop.control('clear');
    await p.page.unrouteAll();
    await later(p);
    await tapAndWait(expect, p, action, label);
    await expect.poll(() => succeeded(p, action, mark), { ...WAIT, message: `${label}: success` }).toBe(true);
    await noErrors(expect, label, p, 0, consoleErrors);
    await p.context.close();
  }

  // An expired login: no success, and the identity page (a login page itself stays).
  {
    const label = `${action.name} × HTTP 401`;
    const { p, consoleErrors } = await fresh();
    const mark = (await action.mark?.(p)) ?? null;
    await shop.override({ path: action.path, ...FAULTS[0]!.override });
    await tapAndWait(expect, p, action, label);
    expect(await succeeded(p, action, mark), `${label}: reported as a success`).toBe(false);
    await later(p);
    expect(await p.hashPath(), label).toBe(LOGIN_PAGES.includes(pageOf(action.address)) ? action.address : 'pages/login/identity');
    await noErrors(expect, label, p, 0, consoleErrors);
    await p.context.close();
  }

  // A refusal that comes after the buyer left: no message, nobody moves.
  {
    const label = `${action.name} × a refusal after the buyer left`;
    const { p, consoleErrors } = await fresh();
    await shop.override({ path: action.path, delayMs: 800, reply: { code: 0, msg: '迟到的拒绝', data: null } });
    // The buyer leaves once the action's own request is on its way (a check sent before it may come first).
    const sent = p.page.waitForRequest((r) => new URL(r.url()).pathname === action.path, { timeout: 15000 });
    await action.control(p).click();
    await sent;
    await action.leave?.(p);
    // Back until the page is left (a popup or dialog takes the first back).
    for (let i = 0; i < 3 && (await p.hashPath()) === action.address; i++) {
      await p.page.goBack();
      await p.page.waitForFunction((a) => decodeURIComponent(location.hash.slice(2)) !== a || !document.querySelector('.van-overlay:not([style*="display: none"])'), action.address);
    }
    await expect.poll(() => p.hashPath(), { message: label }).not.toBe(action.address);
    const below = await p.hashPath();
    await expect.poll(async () => (await done(p)).includes(action.path), { ...WAIT, message: label }).toBe(true);
    await later(p);
    expect(await p.hashPath(), label).toBe(below);
    // A tab left for another stays on the stack, and its messages still show.
    if (!action.leave) expect(await toastText(p), label).not.toContain('迟到的拒绝');
    await noErrors(expect, label, p, 0, consoleErrors);
    await p.context.close();
  }

  // A success without the record the page moves on with is no success.
  if (action.needsRecord) {
    for (const fault of LYING_SUCCESSES) {
      const label = `${action.name} × ${fault.name}`;
      const { p, consoleErrors } = await fresh();
      const where = await p.hashPath();
      await shop.override({ path: action.path, ...fault.override });
      await tapAndWait(expect, p, action, label);
      await later(p);
      expect(await p.hashPath(), `${label}: stays`).toBe(where);
      expect(await succeeded(p, action, null), `${label}: reported as a success`).toBe(false);
      await noErrors(expect, label, p, 0, consoleErrors);
      await p.context.close();
    }
  }
}

describe('fault table: every main action × every fault of the service', () => {
  it.concurrent.for(PAGE_ACTIONS)('$name', { timeout: 180000 }, async (action, { expect }) => {
    totals.rows += 1;
    totals.actions += 1;
    totals.cases += ACTION_FAULTS.length + 3 + (action.needsRecord ? LYING_SUCCESSES.length : 0);
    totals.pages.add(pageOf(action.address));
    const shop = await startShop();
    try {
      await actionRow(expect, shop, action);
    } finally {
      await shop.close();
    }
  });
});

describe('lists that get no page', () => {
  const shop = useShop({ reset: true });
  const LIST = '/api/goods/getList';
  // Each scroll waits two frames, so that its scroll event has reached the page before the next one.
  const scrollTo = (p: Phone, where: 'top' | 'bottom') =>
    p.top().locator('.page-host__scroll').evaluate(async (el, w) => {
      el.scrollTo({ top: w === 'top' ? 0 : el.scrollHeight });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }, where);
  const scrollDown = (p: Phone) => scrollTo(p, 'bottom');
  const scrollUp = (p: Phone) => scrollTo(p, 'top');

  it.each(['pages/index/index', 'pages/goods/list?first_id=8', 'pages/goods/list?searchKey=盒'])(
    '%s: the retry line takes the spinner\'s place; a tap, and the next bottom reach, ask again',
    async (address) => {
      await shop.override({ path: LIST, status: 500, times: 1 });
      const p = await phone(shop, { store: ACCOUNTS.personal });
      await p.open(address);
      const top = p.top();
      const line = top.getByRole('button', { name: '加载失败，点击重试' });
      await line.waitFor();
      expect(await top.getByText('加载中...').count()).toBe(0);
      await line.click();
      await expect.poll(() => top.locator('.goods-card').count(), WAIT).toBe(10);
      expect(await line.count()).toBe(0);

      // The next page fails at the bottom; once the service is healthy the next bottom reach loads it.
      await shop.override({ path: LIST, raw: '<html>502</html>', status: 502, times: 1 });
      await scrollDown(p);
      await line.waitFor();
      await scrollUp(p);
      await scrollDown(p);
      await expect.poll(() => top.locator('.goods-card').count(), WAIT).toBe(20);
      expect(await line.count()).toBe(0);
      expect(p.errors).toEqual([]);
      await p.context.close();
    },
  );
});

describe('the buyer and the service out of step', () => {
  const shop = useShop({ reset: true });
  const GOODS = '/api/goods/getInfo';

  it('a refusal that comes after the buyer went back shows nothing and moves nobody; on the page itself it does', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await recorders(p);
    await p.page.clock.install();
    await p.open('pages/goods/list?first_id=1');
    const list = p.top();
    await list.locator('.goods-card').first().waitFor();
    await shop.override({ path: GOODS, delayMs: 1500, reply: { code: 0, msg: '商品已下架', data: null } });

    await list.locator('.goods-card').first().click();
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/goods\/info/);
    await p.top().locator('.nav-bar__back').click();
    await expect.poll(() => p.hashPath()).toBe('pages/goods/list?first_id=1');
    await expect.poll(() => done(p), WAIT).toContain(GOODS);
    // Well past the "message, then back 1000 ms later" of the page that was left.
    await p.page.clock.runFor(3000);
    expect(await p.hashPath()).toBe('pages/goods/list?first_id=1');
    expect(await p.page.evaluate(() => !!document.querySelector('.van-toast'))).toBe(false);

    // The same reply on the page that is still shown: its message, then back.
    await p.top().locator('.goods-card').first().click();
    await expect.poll(async () => (await done(p)).filter((u) => u === GOODS).length, WAIT).toBe(2);
    await p.page.getByText('商品已下架').waitFor();
    await p.page.clock.runFor(1100);
    await expect.poll(() => p.hashPath()).toBe('pages/goods/list?first_id=1');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('repeated taps', () => {
  const shop = useShop({ reset: true });

  /** Counts the requests of a path; `times` gives their start and end order. */
  function requests(p: Phone, path: string) {
    const log: string[] = [];
    p.page.on('request', (r) => {
      if (new URL(r.url()).pathname === path) log.push('sent');
    });
    p.page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname === path) log.push('answered');
    });
    return log;
  }

  it('a double tap on "登录" logs in with one request', async () => {
    await shop.override({ path: '/api/user/doLogin', delayMs: 400 });
    const p = await phone(shop, { store: { has_read_privacy: true, identity: 1, isShop: 1 } });
    const sent = requests(p, '/api/user/doLogin');
    await p.open('pages/login/login');
    const top = p.top();
    await top.getByRole('tab', { name: '账号登录' }).click();
    await top.getByPlaceholder('请输入手机号').fill('13800000001');
    await top.getByPlaceholder('请输入您的密码').fill('demo1234');
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '登录' }).click({ clickCount: 2 });
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/index/index');
    expect(sent.filter((s) => s === 'sent')).toHaveLength(1);
    expect(typeof (await p.store('userToken'))).toBe('string');
    await p.context.close();
  });

  it('a double tap on "注册" registers once', async () => {
    await shop.override({ path: '/api/user/doPersonRegister', delayMs: 400 });
    const p = await phone(shop, { store: { has_read_privacy: true, identity: 1, isShop: 1 } });
    const sent = requests(p, '/api/user/doPersonRegister');
    await p.open('pages/register/person');
    const top = p.top();
    await top.getByPlaceholder('请输入手机号').fill('13700000077');
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByPlaceholder('请输入密码').fill('secret123');
    await top.getByPlaceholder('请输入姓名').fill('王小明');
    await top.getByRole('checkbox', { name: '同意协议' }).click();
    await top.getByRole('button', { name: '注册' }).click({ clickCount: 2 });
    await expect.poll(() => p.hashPath(), WAIT).toBe('pages/register/audit');
    expect(sent.filter((s) => s === 'sent')).toHaveLength(1);
    await p.context.close();
  });

  it('a double tap on "加入购物车" adds the goods once', async () => {
    await shop.override({ path: '/api/cart/addCart', delayMs: 400 });
    const p = await phone(shop, { store: ACCOUNTS.personal });
    const sent = requests(p, '/api/cart/addCart');
    await p.open('pages/goods/info?good_id=2');
    await p.top().locator('.bar__btn--cart').click();
    const popup = p.page.locator('.van-popup.purchase');
    await popup.getByRole('button', { name: '加入购物车' }).click({ clickCount: 2 });
    await expect.poll(() => popup.isVisible(), WAIT).toBe(false);
    expect(sent.filter((s) => s === 'sent')).toHaveLength(1);
    await p.context.close();
  });

  it('taps on the heart go one after another, and the mark shown is the service\'s', async () => {
    await shop.override({ path: '/api/collect/collecting', delayMs: 300 });
    const p = await phone(shop, { store: ACCOUNTS.personal });
    const log = requests(p, '/api/collect/collecting');
    await p.open('pages/goods/info?good_id=3');
    const heart = p.top().getByRole('button', { name: '收藏' });
    const before = await heart.getAttribute('aria-pressed');
    await heart.click({ clickCount: 3 });
    await expect.poll(() => log.length, WAIT).toBe(6);
    // Each tap is one request, and the next one goes only after the last answer.
    expect(log).toEqual(['sent', 'answered', 'sent', 'answered', 'sent', 'answered']);
    const shown = await heart.getAttribute('aria-pressed');
    expect(shown).not.toBe(before);
    // What the service holds: a fresh load of the page shows the same mark.
    await p.page.reload();
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    await expect.poll(() => p.top().getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'), WAIT).toBe(shown);
    await p.context.close();
  });
});

describe('service HTML that tries to cover the screen', () => {
  const shop = useShop({ reset: true });
  const HOSTILE =
    '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:2147483647;background:#fff">' +
    '<a href="https://evil.example/pay" style="display:block;position:fixed;top:0;left:0;right:0;bottom:0;z-index:2147483647;font-size:40px">请重新输入支付密码</a></div>' +
    '<p style="position:sticky;top:0;z-index:999;margin-top:-300px">粘在顶上</p><p>正文</p>';

  /** The element drawn at the centre of a control is the control itself. */
  const onTop = (p: Phone, selector: string) =>
    p.top().locator(selector).first().evaluate((el) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && el.contains(hit);
    });

  it.each([
    ['a banner article', 'pages/index/richText?data_id=1', '/api/banner/getDetails', '.nav-bar__back'],
    ['an agreement', 'pages/about/deal?type=0', '/api/deal/getInfo', '.nav-bar__back'],
  ])('%s stays in its box: the back arrow is still the back arrow', async (_, address, path, control) => {
    await shop.override({ path, reply: { code: 1, msg: '', data: { title: '协议', content: HOSTILE } } });
    const p = await phone(shop);
    await p.open(address);
    const text = p.top().getByText('请重新输入支付密码');
    await text.waitFor();
    expect(await onTop(p, control)).toBe(true);
    const box = await p.top().locator('.rich-text').boundingBox();
    const drawn = await text.boundingBox();
    expect(drawn!.y).toBeGreaterThanOrEqual(box!.y);
    await p.top().locator(control).click();
    await expect.poll(() => p.hashPath()).toBe('pages/index/index');
    expect(p.context.pages()).toHaveLength(1);
    await p.context.close();
  });

  it('a goods description stays in its box: the bottom bar and the navigation bar stay usable', async () => {
    const r = await fetch(shop.url + '/api/goods/getInfo', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=demo-personal&info_id=1&identity=1' });
    const goods = (await r.json()) as { data: Record<string, unknown> };
    await shop.override({ path: '/api/goods/getInfo', reply: { code: 1, msg: '', data: { ...goods.data, details: HOSTILE } } });
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await p.open('pages/goods/info?good_id=1');
    await p.top().getByText('请重新输入支付密码').waitFor();
    await p.top().locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(await onTop(p, '.bar__btn--cart')).toBe(true);
    expect(await onTop(p, '.nav-bar__back')).toBe(true);
    await p.top().locator('.bar__btn--cart').click();
    await p.page.locator('.van-popup.purchase').waitFor();
    expect(p.context.pages()).toHaveLength(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
