/*
 * Walks login and registration in a phone browser, checking what the buyer sees and what the app
 * stores. Each test opens its own phone and waits for the hash path to change before using the
 * next page, because fields and buttons are looked up in the page on top. Messages are looked up
 * in the whole page instead. Expired or refused logins are forced by overriding one service reply
 * a single time.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone, type Phone } from './harness';

const shop = useShop();

/**
 * Clicks without reading the box first, so it expects an unticked one. The poll holds the test
 * until the tick shows, so that a following press of the login or register button finds the
 * agreement given.
 */
async function agree(p: Phone) {
  const box = p.top().getByRole('checkbox', { name: '同意协议' });
  await box.click();
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
}

describe('identity choice and login', () => {
  it('a personal buyer logs in by password from a page two levels deep and comes back to it', async () => {
    // The about page's first request finds the login expired: the identity page opens over it.
    await shop.override({ path: '/api/index/getSite', status: 401, reply: { code: 0, msg: '登录已过期，请重新登录', data: null }, times: 1 });
    const p = await phone(shop);
    await p.open('pages/about/index');
    // The identity page opens about a second after the 401, so this poll gets 5 seconds.
    await expect.poll(() => p.hashPath(), { timeout: 5000 }).toBe('pages/login/identity');
    await p.top().getByText('您使用Quorvel商城的用途是？').waitFor();
    await p.top().getByText('我是个人用户').click();
    await expect.poll(() => p.hashPath()).toBe('pages/login/login');
    expect([await p.store('isShop'), await p.store('identity')]).toEqual([1, 1]);
    const top = p.top();
    await top.getByText('欢迎来到Quorvel').waitFor();
    // count() does not wait, so the welcome text above has to be found first; otherwise 0 could
    // just mean a page not drawn yet.
    expect(await top.getByText('忘记密码？').count()).toBe(0);
    await top.getByRole('tab', { name: '账号登录' }).click();
    await top.getByText('忘记密码？').waitFor();
    await top.getByPlaceholder('请输入手机号').fill('13800000001');
    await top.getByPlaceholder('请输入您的密码').fill('demo1234');
    await top.getByRole('button', { name: '登录' }).click();
    // The first press is made with both fields filled but the agreement unticked, so the missing
    // tick is what stops it. The second press sends the same fields.
    await p.page.getByText('请先阅读并同意协议').waitFor();
    await agree(p);
    await top.getByRole('button', { name: '登录' }).click();
    await p.page.getByText('登录成功').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/about/index');
    const token = await p.store('userToken');
    expect(typeof token === 'string' && token.length > 20 && token !== 'demo-personal').toBe(true);
    expect(await p.store('identity')).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a store claimant without a store logs in by the demo code and lands on the store profile', async () => {
    const p = await phone(shop);
    await p.open('pages/login/identity');
    await p.top().getByText('我是品牌用户').click();
    await expect.poll(() => p.hashPath()).toBe('pages/login/login');
    const top = p.top();
    // No tab is chosen here: the login page opens on the SMS code form, and the password form
    // needs a click on its tab.
    await top.getByPlaceholder('请输入手机号').fill('13900000004');
    const send = top.getByRole('button', { name: '获取验证码' });
    await send.click();
    await p.page.getByText('验证码已发送').waitFor();
    await top.getByText(/s后重新获取$/).waitFor();
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await agree(p);
    await top.getByRole('button', { name: '登录' }).click();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/shop/info');
    // The keys are read in the opposite order to the personal buyer's check: identity is 1 for
    // both, and isShop is 2 here instead of 1.
    expect([await p.store('identity'), await p.store('isShop')]).toEqual([1, 2]);
    await p.top().locator('.nav-bar__title').getByText('认证门店').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a personal buyer registers with two brands and lands on the audit page', async () => {
    const p = await phone(shop);
    await p.open('pages/login/identity');
    await p.top().getByText('我是个人用户').click();
    await expect.poll(() => p.hashPath()).toBe('pages/login/login');
    await p.top().getByText('前往注册').click();
    await expect.poll(() => p.hashPath()).toBe('pages/register/person');
    const top = p.top();
    await top.getByText(/^注册Quorvel.*账号$/).waitFor();
    await top.getByPlaceholder('请输入手机号').fill('13700000088');
    await top.getByRole('button', { name: '获取验证码' }).click();
    await p.page.getByText('验证码已发送').waitFor();
    await top.getByPlaceholder('请输入验证码').fill('123456');
    await top.getByPlaceholder('请输入密码').fill('secret88');
    await top.getByPlaceholder('请输入姓名').fill('陈面包');
    await top.getByText('请选择品牌').click();
    const dialog = p.page.locator('.brand-dialog');
    await dialog.getByText('铁塔').click();
    await dialog.getByText('安佳').click();
    await dialog.getByRole('button', { name: '确定' }).click();
    // The brands are tapped 铁塔 first, then 安佳, but the tags are expected the other way round. The
    // service's list at the end is expected in the order of the taps, so the two checks must not
    // be given one shared order.
    await expect.poll(() => top.locator('.van-tag').allInnerTexts()).toEqual(['安佳', '铁塔']);
    await agree(p);
    await top.getByRole('button', { name: '注册' }).click();
    await p.page.getByText('注册成功，请等待审核').waitFor();
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/register/audit');
    expect(await p.store('auditJump')).toBe(0);
    const token = String(await p.store('userToken'));
    // Asks the service directly with the new token, which proves that registering also logged the
    // buyer in and that the brands were saved, not just drawn.
    const brands = await fetch(shop.url + '/api/user/getBrands', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'token=' + token });
    expect(((await brands.json()) as { data: { brandArr: string[] } }).data.brandArr).toEqual(['铁塔', '安佳']);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a 401 reply while the login page is on top shows no message and opens no page', async () => {
    // With times: 1 the override is spent on the first press; the second press at the end gets the
    // service's own reply.
    await shop.override({ path: '/api/user/doLogin', status: 401, reply: { code: 0, msg: '请先登录', data: null }, times: 1 });
    const p = await phone(shop, { store: { identity: 1, isShop: 1 } });
    await p.open('pages/login/login');
    const top = p.top();
    await top.getByRole('tab', { name: '账号登录' }).click();
    await top.getByPlaceholder('请输入手机号').fill('13800000001');
    await top.getByPlaceholder('请输入您的密码').fill('demo1234');
    await agree(p);
    // Starts listening before the click, since a quick reply could otherwise arrive unseen; it is
    // awaited only after the click.
    const answered = p.page.waitForResponse((r) => r.url().endsWith('/api/user/doLogin'));
    await top.getByRole('button', { name: '登录' }).click();
    expect((await answered).status()).toBe(401);
    // Longer than the second after which the identity page would open.
    await p.page.waitForTimeout(1500);
    // Read once after the wait, not polled: a poll would pass at once, before a wrong page change
    // had time to happen.
    expect(await p.hashPath()).toBe('pages/login/login');
    expect(await p.page.getByText('请先登录').count()).toBe(0);
    expect(await p.store('userToken')).toBeNull();
    // The form kept what was typed, and the next attempt logs in.
    await top.getByRole('button', { name: '登录' }).click();
    await p.page.getByText('登录成功').waitFor();
    await p.context.close();
  });
});
