/*
 * Checks the app's shell in a real browser: the tab bar, moves between pages and back, service
 * HTML drawn as rich text, failed replies, and the notice shown on iOS. The tests share one
 * service that is not reset between them, so each changed reply is set for a single use and must
 * be set before the step that requests it. Each phone has its own browser context, which keeps
 * stored data and history apart. Moves are polled through the address, because it changes some
 * time after the tap.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone } from './harness';

const shop = useShop();

describe('app frame', () => {
  it('starts on the home tab with the four tabs in order', async () => {
    const p = await phone(shop);
    await p.open();
    const tabs = p.page.locator('nav.tab-bar').getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的']);
    expect(await tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    expect(await p.hashPath()).toBe('pages/index/index');
    await tabs.filter({ hasText: '我的' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/my/my');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('opens the agreement from the about page by its relative path, without line breaks', async () => {
    const p = await phone(shop);
    await p.open('pages/about/index');
    await p.top().getByText('用户协议').click();
    await expect.poll(() => p.hashPath()).toBe('pages/about/deal?type=0');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('用户协议');
    await top.getByText('欢迎您使用').waitFor();
    // `count()` answers at once, so the wait for the text above matters: on a page not yet drawn,
    // zero line breaks would prove nothing.
    expect(await top.locator('.rich-text br').count()).toBe(0);
    // Back returns to the about page, which kept its content.
    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toBe('pages/about/index');
    await p.top().getByText('400-820-3355').waitFor();
    await p.context.close();
  });

  it('shows a banner article on the rich-text page', async () => {
    const p = await phone(shop);
    await p.open('pages/index/richText?data_id=1');
    await p.top().getByText('冬季新品上市').waitFor();
    const img = p.top().locator('.rich-text img').first();
    // Compared as an exact string, so even another order or spacing of the style's properties
    // fails here.
    expect(await img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;');
    expect(await img.getAttribute('width')).toBeNull();
    await p.context.close();
  });

  it('draws service HTML without letting it run code', async () => {
    // Each way of running code stores its own number in `__ran`, so a failure names the one that
    // ran last: 1 the paragraph's click, 2 the script, 3 the picture's error, 4 the link.
    const evil = '<p onclick="window.__ran=1">安全</p><script>window.__ran=2</script><img src="/nope.png" onerror="window.__ran=3"><a href="javascript:window.__ran=4">链接</a>';
    await shop.override({ path: '/api/banner/getDetails', reply: { code: 1, msg: '', data: { content: evil } }, times: 1 });
    const p = await phone(shop);
    await p.open('pages/index/richText?data_id=2');
    const top = p.top();
    await top.getByText('安全').click();
    await top.getByText('链接').click();
    const html = await top.locator('.rich-text').innerHTML();
    // The markup is checked as well as `__ran`, since a handler could remain in it without having
    // fired.
    expect(html).not.toMatch(/script|onerror|onclick|javascript:/i);
    expect(await p.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await p.context.close();
  });

  it('on a 401 shows the message and opens the identity page about a second later', async () => {
    await shop.override({ path: '/api/index/getSite', status: 401, reply: { code: 0, msg: '登录已过期，请重新登录', data: null }, times: 1 });
    const p = await phone(shop);
    await p.open('pages/about/index');
    await p.page.getByText('登录已过期，请重新登录').waitFor();
    // The clock starts once the message has been seen, a little after it appeared, so the measured
    // gap is shorter than the real one. Seen 150 ms late, a move after 1000 ms measures 850, still
    // above the 700 asked for below.
    const shownAt = Date.now();
    expect(await p.hashPath()).toBe('pages/about/index');
    // The move comes about a second after the message, too close to the poll's default limit of
    // one second, hence the longer timeout.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/login/identity');
    expect(Date.now() - shownAt).toBeGreaterThan(700);
    await p.context.close();
  });

  it('shows nothing for an HTTP 500 or a malformed body', async () => {
    await shop.override({ path: '/api/index/getSite', status: 500, reply: { code: 0, msg: '服务器内部错误', data: null }, times: 1 });
    const p = await phone(shop);
    await p.open('pages/about/index');
    await p.top().getByText('用户协议').waitFor();
    // An absence cannot be waited for, so this outlasts the delay of about a second with which a
    // 401 leaves the page; a move made in the same way would show by now.
    await p.page.waitForTimeout(1300);
    expect(await p.page.getByText('服务器内部错误').count()).toBe(0);
    expect(await p.hashPath()).toBe('pages/about/index');
    await shop.override({ path: '/api/deal/getInfo', raw: '<html>oops', times: 1 });
    await p.top().getByText('隐私协议').click();
    await expect.poll(() => p.hashPath()).toBe('pages/about/deal?type=1');
    // Leaves time for an error from the unreadable body to reach `p.errors`, which would otherwise
    // be compared while still empty.
    await p.page.waitForTimeout(300);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('lays the iOS privacy notice over the whole screen, tab bar included, and keeps it under an opened agreement', async () => {
    const p = await phone(shop, { device: 'ios' });
    await p.open();
    const mask = p.page.locator('.notice-mask');
    await mask.getByText('个人信息保护提示').waitFor();
    expect(await mask.boundingBox()).toEqual({ x: 0, y: 0, ...p.page.viewportSize() });
    // A tap on the tab bar lands on the notice's layer, not on a tab.
    const tab = await p.page.getByRole('tab', { name: '分类' }).boundingBox();
    // Asks the page for the topmost element at the tab's centre; without the notice that would be
    // part of the tab bar, and `closest` would find no mask.
    const hit = await p.page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.notice-mask'), [tab!.x + tab!.width / 2, tab!.y + tab!.height / 2]);
    expect(hit).toBe(true);
    await mask.getByText('《隐私政策》').click();
    await expect.poll(() => p.hashPath()).toBe('pages/about/deal?type=1');
    await expect.poll(() => mask.isVisible()).toBe(false);
    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toBe('pages/index/index');
    // The notice has to return with the home page: reading the agreement does not count as
    // answering it.
    await expect.poll(() => mask.isVisible()).toBe(true);
    await p.context.close();
  });

  it('opens a page address given at start above the entry tab, and an unknown address opens home', async () => {
    const p = await phone(shop);
    await p.open('pages/about/deal?type=1');
    await p.top().getByText('我们深知个人信息').waitFor();
    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toBe('pages/index/index');
    await p.context.close();
    // A second phone gives the unknown address a start of its own, without the first one's history
    // or stored data.
    const q = await phone(shop);
    await q.open('pages/nowhere/none');
    await expect.poll(() => q.hashPath()).toBe('pages/index/index');
    expect(await q.page.locator('nav.tab-bar').getByRole('tab', { name: '首页' }).getAttribute('aria-selected')).toBe('true');
    await q.context.close();
  });
});
