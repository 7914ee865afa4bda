/*
 * Covers the way from a search to a purchase: search history, the goods list with its sorting and
 * layouts, the purchase popup, and the goods detail with its favourite mark, sharing and picture
 * viewer. Words and choices are followed through the route, so many checks compare p.hashPath()
 * with the full query. Tests that buy, add to the cart or mark a favourite start with a signed-in
 * buyer; the others browse without a login. The popup is looked up on the whole page and not in
 * p.top(), because it is drawn outside the page that opens it.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone, type Phone } from './harness';

const shop = useShop();

const buyer = { userToken: 'demo-personal', identity: 1 };
// Goods 1: a video and three pictures, two SKUs ("25kg 整袋" id 1, "5kg 分装" id 2), an introduction.
const GOODS = 'pages/goods/info?good_id=1';

/** The purchase options popup, drawn over the whole window. */
const popup = (p: Phone) => p.page.locator('.van-popup.purchase');

describe('search and goods list', () => {
  it('a search for a word holding "&" and Chinese lands on the matching goods and is kept in the history', async () => {
    const p = await phone(shop);
    await p.open('pages/goods/search');
    const top = p.top();
    await expect.poll(() => top.locator('.nav-bar__title').innerText()).toBe('商品搜索');
    const input = top.getByRole('searchbox');
    await input.fill('黄油&奶油');
    await input.press('Enter');
    // An "&" left unencoded would end the parameter and search for 黄油 alone. hashPath shows the
    // word in readable form.
    await expect.poll(() => p.hashPath()).toBe('pages/goods/list?searchKey=黄油&奶油');
    const list = p.top();
    await list.getByText('黄油&奶油 组合装').waitFor();
    const titles = await list.locator('.goods-card__title').allInnerTexts();
    // every() is true for an empty list, so the length is checked first to keep the next line from
    // passing with no goods.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('黄油&奶油'))).toBe(true);
    await list.getByText('已经到最底了').waitFor();
    expect(await p.store('searchKey')).toEqual(['黄油&奶油']);

    // Back on a fresh search page the word is a history tag; tapping it searches again.
    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toBe('pages/goods/search');
    await p.open('pages/goods/search');
    await p.top().getByRole('button', { name: '黄油&奶油' }).click();
    await p.top().getByText('黄油&奶油 组合装').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a word with "%", "#" and spaces reaches the list intact and finds nothing', async () => {
    // Each of these characters has a meaning of its own in a URL: "%" starts an escape and "#" a
    // fragment. A missed encoding or a second decoding would change the word.
    const word = '50% 可可 #1';
    const p = await phone(shop, { store: { searchKey: ['面粉'] } });
    await p.open('pages/goods/search');
    await p.top().getByRole('button', { name: '面粉' }).waitFor();
    const input = p.top().getByRole('searchbox');
    await input.fill(word);
    await input.press('Enter');
    await expect.poll(() => p.hashPath()).toBe(`pages/goods/list?searchKey=${word}`);
    await p.top().getByText('暂无相关商品').waitFor();
    // A new word goes after those already stored, so the history runs from oldest to newest.
    expect(await p.store('searchKey')).toEqual(['面粉', word]);
    // The address itself carries the word encoded, so a reload finds the same page.
    await p.page.reload();
    // The launch element goes away once the app has started again after the reload; the page is
    // read only after that.
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    await expect.poll(() => p.hashPath()).toBe(`pages/goods/list?searchKey=${word}`);
    await p.top().getByText('暂无相关商品').waitFor();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('sorts by price, switches to the list layout and pages on at the bottom', async () => {
    const p = await phone(shop);
    await p.open('pages/goods/list?first_id=8');
    const top = p.top();
    const cards = top.locator('.goods-card');
    // The first load brings ten goods. Later steps use this number to tell a full page from a
    // partial one and to notice the next.
    await expect.poll(() => cards.count()).toBe(10);
    await top.getByRole('button', { name: '综合' }).click();
    await top.getByRole('option', { name: '价格升序' }).click();
    // The button carries the name of the current sorting, so its change from 综合 to 价格 confirms the
    // choice.
    await top.getByRole('button', { name: '价格' }).waitFor();
    await top.getByRole('button', { name: '列表显示' }).click();
    const rows = top.locator('article.card');
    await expect.poll(() => rows.count()).toBe(10);
    // One column reads in the service's order: rising prices.
    const prices = async () => (await rows.locator('.amount').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')));
    // Compares each price with the one before it; the first has none and passes. The length is
    // part of the condition because an empty list would count as sorted, and polling rides out
    // rows still in the earlier order.
    await expect.poll(async () => {
      const list = await prices();
      return list.length === 10 && list.every((v, i) => i === 0 || list[i - 1]! <= v);
    }).toBe(true);
    // The visible page scrolls inside its own container, not with the window. Hosts marked hidden
    // belong to pages not on view and are left out.
    await p.page.locator('section.page-host:not(.page-host--hidden) .page-host__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => top.locator('article.card').count()).toBeGreaterThan(10);
    await p.context.close();
  });

  it('the cart icon of a card opens the purchase options for that goods, not its detail', async () => {
    const p = await phone(shop, { store: buyer });
    await p.open('pages/goods/list?first_id=1');
    const top = p.top();
    await top.locator('.goods-card').first().waitFor();
    // The title is read before the tap so that the popup, and later the detail page, can be
    // matched to the same goods.
    const title = await top.locator('.goods-card__title').first().innerText();
    await top.locator('.goods-card').first().getByRole('button', { name: '加入购物车' }).click();
    const sheet = popup(p);
    await sheet.getByText(title).waitFor();
    // Opened for the cart, the popup offers that one action and leaves out buying at once.
    expect(await sheet.getByRole('button', { name: '立即购买' }).count()).toBe(0);
    expect(await p.hashPath()).toBe('pages/goods/list?first_id=1');
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await p.page.getByText('加入购物车成功').waitFor();
    await top.locator('.goods-card').first().click();
    // The id of the first card is not fixed here, so any number is accepted; the heading awaited
    // next ties the page to the card.
    await expect.poll(() => p.hashPath()).toMatch(/^pages\/goods\/info\?good_id=\d+$/);
    await p.top().getByRole('heading', { name: title }).waitFor();
    await p.context.close();
  });
});

describe('goods detail', () => {
  it('buy now with a chosen SKU and quantity opens the order submission with them', async () => {
    const p = await phone(shop, { store: buyer });
    await p.open(GOODS);
    const top = p.top();
    await top.getByRole('heading', { name: '麦田金装高筋面包粉 25kg' }).waitFor();
    // One video and three pictures make four slides.
    await top.getByText('1/4').waitFor();
    await top.getByText('共2种可选').waitFor();
    // Limited to the bottom bar, since the popup has a button of the same name.
    await top.locator('.bar').getByRole('button', { name: '立即购买' }).click();
    const sheet = popup(p);
    await sheet.getByRole('button', { name: '5kg 分装' }).click();
    await sheet.getByRole('button', { name: '增加' }).click();
    // The quantity starts at 1 and one tap on 增加 makes it 2. Waiting for it keeps the purchase
    // from going out with the old number.
    await expect.poll(() => sheet.getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('2');
    expect(await sheet.getByRole('button', { name: '加入购物车' }).count()).toBe(0);
    await sheet.getByRole('button', { name: '立即购买' }).click();
    // sku_id=2 is the 5kg 分装 just chosen and buyNum=2 the raised quantity.
    await expect.poll(() => p.hashPath()).toBe('pages/order/subOrder?buyType=1&good_id=1&sku_id=2&buyNum=2');
    // The popup stays with the detail underneath, not over the new page.
    await expect.poll(() => sheet.count()).toBe(0);
    // Back on the detail: reloaded, popup closed, the first SKU and the step chosen again.
    await p.page.goBack();
    await expect.poll(() => p.hashPath()).toBe(GOODS);
    // Opened from the options row and not from a button of the bar, the popup has no action set in
    // advance, so both buttons are offered below.
    await p.top().getByText('共2种可选').click();
    await expect.poll(() => sheet.getByRole('textbox', { name: '购买数量' }).inputValue()).toBe('1');
    expect(await sheet.getByRole('button', { name: '25kg 整袋' }).getAttribute('aria-pressed')).toBe('true');
    expect(await sheet.getByRole('button', { name: '立即购买' }).count()).toBe(1);
    expect(await sheet.getByRole('button', { name: '加入购物车' }).count()).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('add to cart shows the service message and closes the popup', async () => {
    const p = await phone(shop, { store: buyer });
    await p.open(GOODS);
    const top = p.top();
    await top.locator('.bar').getByRole('button', { name: '加入购物车' }).click();
    const sheet = popup(p);
    // The awaited button shows that the popup is drawn, which the one-off count after it relies
    // on.
    await sheet.getByRole('button', { name: '加入购物车' }).waitFor();
    expect(await sheet.getByRole('button', { name: '立即购买' }).count()).toBe(0);
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await p.page.getByText('加入购物车成功').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    await p.context.close();
  });

  it('the favourite mark lives on the service and survives a reload', async () => {
    const p = await phone(shop, { store: buyer });
    await p.open('pages/goods/info?good_id=2');
    const heart = p.top().getByRole('button', { name: '收藏' });
    await heart.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    // A reload drops what the page held in memory, so a mark kept there alone would be lost.
    await p.page.reload();
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    const again = p.top().getByRole('button', { name: '收藏' });
    await again.waitFor();
    // The button can appear before its state has been loaded, so the mark is polled and not read
    // once.
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true');
    // Taking the mark off again leaves goods 2 as it was found, as the shop is shared by the tests
    // here.
    await again.click();
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('false');
    await p.context.close();
  });

  it('keeps the line breaks of the description, offers a share sheet that does nothing on the web, and reaches the tabs', async () => {
    const p = await phone(shop);
    await p.open(GOODS);
    const top = p.top();
    await top.getByText('已经到最底了').waitFor();
    expect(await top.locator('.rich-text br').count()).toBeGreaterThan(0);
    await top.getByText('介绍').waitFor();
    await top.getByRole('button', { name: '分享' }).click();
    await top.getByText('分享到').waitFor();
    // The tap has no visible effect to check; the sheet stays open, and the cancel button after it
    // still works.
    await top.getByRole('button', { name: '微信' }).click();
    await top.getByRole('button', { name: '取消' }).click();
    await top.getByText('分享到').waitFor({ state: 'hidden' });
    // Without exact, the name 购物车 would also match 加入购物车 in the same bar.
    await top.locator('.bar').getByRole('button', { name: '购物车', exact: true }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/cart/index');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a tap on a picture of the carousel opens the full-screen viewer on it', async () => {
    const p = await phone(shop);
    await p.open('pages/goods/info?good_id=2');
    const top = p.top();
    await top.getByText('1/3').waitFor();
    await top.locator('.carousel__img').first().click();
    const viewer = p.page.locator('.van-image-preview');
    await viewer.waitFor();
    // The viewer writes its position with spaces, the carousel without. Both count three pictures,
    // and the first one tapped is the first one shown.
    await viewer.getByText('1 / 3').waitFor();
    await p.page.locator('.van-image-preview__close-icon').click();
    await viewer.waitFor({ state: 'hidden' });
    await p.context.close();
  });

  it('a goods that is not available shows the message and closes the page', async () => {
    const p = await phone(shop);
    await p.open('pages/goods/info?good_id=99999');
    await p.page.getByText('商品不存在或已下架').waitFor();
    // The detail was opened directly with no page beneath it, so closing it leads to the home tab.
    // That happens by itself after the message, hence the longer timeout.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/index/index');
    await p.context.close();
  });
});
