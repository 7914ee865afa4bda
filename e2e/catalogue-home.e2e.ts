/*
 * Drives the home page and the categories tab through a real page, from the first load to the
 * cart. The tests share one shop, but each opens its own phone with its own stored state and
 * closes that context at the end. Values that change after a tap or a load are polled, while
 * single reads follow a wait that has already settled them. The order of steps matters: a popup
 * has to be filled before its contents are judged, and gone before the page beneath it is tapped.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone } from './harness';

const shop = useShop();

describe('home page', () => {
  it('shows banners, hot categories and two columns of goods with the personal tag', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal', identity: 1 } });
    await p.open();
    const top = p.top();
    await top.locator('.home__banner-img').first().waitFor();
    expect(await top.locator('.home__banner-img').count()).toBe(4);
    await top.getByText('面粉', { exact: true }).waitFor();
    await expect.poll(() => top.locator('.goods-card').count()).toBe(10);
    // Ten cards over two columns: five in the first leaves five for the second, so the goods are
    // split evenly.
    expect(await top.locator('.home__col').nth(0).locator('.goods-card').count()).toBe(5);
    expect(await top.locator('.goods-card__tag').first().innerText()).toBe('个人专享');
    await expect.poll(() => top.locator('.goods-card__sales').first().innerText()).toMatch(/^\d+人付款$/);
    // Reaching the bottom brings the next page.
    await top.locator('.page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // 10 + 10: the new page is appended, so a list that replaced its cards would stay at 10.
    await expect.poll(() => top.locator('.goods-card').count()).toBe(20);
    // The frequently-bought tab reloads the list.
    await top.getByRole('tab', { name: '常购清单' }).click();
    await expect.poll(() => top.getByRole('tab', { name: '常购清单' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => top.locator('.goods-card').count()).toBeGreaterThan(0);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('adds a chosen SKU and quantity to the cart from a card\'s cart icon', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal', identity: 1 } });
    await p.open();
    const card = p.top().locator('.goods-card', { hasText: '丽峰低筋蛋糕粉' });
    await card.locator('.goods-card__cart').click();
    const popup = p.page.locator('.purchase');
    await popup.getByText('库存：').waitFor();
    expect(await p.hashPath()).toBe('pages/index/index');
    // A count of zero would also pass on a popup still loading, so this has to follow the wait for
    // the stock text.
    expect(await popup.getByRole('button', { name: '立即购买' }).count()).toBe(0);
    await popup.getByRole('button', { name: '1kg×10 整箱' }).click();
    await expect.poll(() => popup.getByRole('button', { name: '1kg×10 整箱' }).getAttribute('aria-pressed')).toBe('true');
    await popup.getByRole('button', { name: '增加' }).click();
    // The quantity starts at 1, so one tap on the plus button gives 2.
    await expect.poll(() => popup.getByLabel('购买数量').inputValue()).toBe('2');
    await popup.getByRole('button', { name: '加入购物车' }).click();
    await p.page.getByText('加入购物车成功').waitFor();
    await popup.waitFor({ state: 'hidden' });
    // The goods now lead the buyer's frequently-bought list.
    await p.top().getByRole('tab', { name: '常购清单' }).click();
    await expect.poll(() => p.top().locator('.goods-card__title').first().innerText()).toContain('丽峰低筋蛋糕粉');
    await p.context.close();
  });

  it('leads a buyer whose audit is pending to the audit page about a second later', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal-pending', identity: 1 } });
    await p.open();
    await p.top().locator('.goods-card__cart').first().click();
    const popup = p.page.locator('.purchase');
    await popup.getByRole('button', { name: '加入购物车' }).click();
    await p.page.getByText('账号正在审核中，审核通过后即可下单').waitFor();
    // Taken once the message is seen, so the measured gap runs a little shorter than the page's
    // own delay.
    const shownAt = Date.now();
    expect(await p.hashPath()).toBe('pages/index/index');
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/register/audit');
    // The lower bound catches a redirect that leaves no time to read the message. If the page
    // waits 1000 ms and the message is noticed 200 ms late, about 800 is measured, which still
    // passes.
    expect(Date.now() - shownAt).toBeGreaterThan(500);
    await p.context.close();
  });

  it('on iOS holds the goods back until the privacy notice is accepted', async () => {
    const p = await phone(shop, { device: 'ios' });
    await p.open();
    const top = p.top();
    await top.getByText('个人信息保护提示').waitFor();
    await top.locator('.home__banner-img').first().waitFor();
    await top.getByText('面粉', { exact: true }).waitFor();
    // Banners and categories are already drawn here, so zero cards means the goods are held back,
    // not that the page is still empty.
    expect(await top.locator('.goods-card').count()).toBe(0);
    await top.getByRole('button', { name: '同意' }).click();
    await expect.poll(() => top.locator('.goods-card').count()).toBe(10);
    expect(await p.store('has_read_privacy')).toBe(true);
    await p.context.close();
  });
});

describe('categories tab', () => {
  it('chooses the 8th category, scrolls the left column and draws the big category\'s rows', async () => {
    const p = await phone(shop, { store: { userToken: 'demo-personal', identity: 1 } });
    // The purchase options open on the home tab cover the tab bar: a tap on "分类" lands on the mask.
    await p.open();
    await p.top().locator('.goods-card__cart').first().click();
    await p.page.locator('.purchase').getByText('库存：').waitFor();
    const tab = p.page.getByRole('tab', { name: '分类' });
    // Hit test at the tab's centre: the topmost element there must be neither the tab nor one of
    // its children.
    expect(await tab.evaluate((el) => { const r = el.getBoundingClientRect(); return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)); })).toBe(false);
    await p.page.keyboard.press('Escape');
    await p.page.locator('.purchase').waitFor({ state: 'hidden' });
    await tab.click();
    await expect.poll(() => p.hashPath()).toBe('pages/classify/index');
    await expect.poll(() => p.page.locator('.purchase').isVisible()).toBe(false);
    const top = p.top();
    const tabs = top.locator('.classify__tab');
    await expect.poll(() => tabs.count()).toBeGreaterThanOrEqual(12);
    await top.locator('.classify__row').first().waitFor();
    // nth counts from zero, so 7 is the 8th category.
    await tabs.nth(7).click();
    await expect.poll(() => tabs.nth(7).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => top.locator('.classify__title').first().innerText()).toMatch(/盒|袋|杯|托/);
    // The left column starts at 0; any positive offset shows it moved to follow the choice.
    await expect.poll(() => top.locator('.classify__left').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    // 999 rows of the category, drawn only near the viewport.
    expect(await top.locator('.classify__rows').evaluate((el) => el.getBoundingClientRect().height)).toBe(999 * 110);
    expect(await top.locator('.classify__row').count()).toBeLessThan(40);
    expect(await top.locator('.classify__end').count()).toBe(0);
    await top.locator('.classify__right').evaluate((el) => el.scrollTo({ top: 500 * 110 }));
    // Row 500 sits at 500 × 110 = 55000 px, so the first drawn row has a five-digit offset even
    // with some rows kept above the viewport. Rows left over from the top, such as row 3 at 330
    // px, don't match.
    await expect.poll(() => top.locator('.classify__row').first().evaluate((el) => el.style.transform)).toMatch(/translateY\(\d{5}px\)/);
    // A row's cart icon opens the popup, not the detail.
    await top.locator('.classify__row').nth(8).locator('.classify__cart').click();
    await top.locator('.purchase').getByText('库存：').waitFor();
    expect(await p.hashPath()).toBe('pages/classify/index');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
