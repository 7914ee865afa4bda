/*
 * Plays buyer journeys through the running app in a browser: footprints, favourites, a feedback
 * with pictures and a search of the help articles. All tests share the one shop, while each opens
 * its own phone and closes it at the end. The start helper loads the app afresh at an address, and
 * visit builds on it to have a goods detail seen. Pages fill in after they open, so the tests
 * mostly poll a text or the address before they act on it, and each finishes by requiring that the
 * phone collected no errors.
 */
import { describe, expect, it } from 'vitest';
import { useShop, phone, type Phone } from './harness';
import { ACCOUNTS } from './page-states';

const shop = useShop({ reset: true });

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
// Goods 3 and 5 of the demo catalogue.
const T65 = '日式T65法式面包粉 5kg';
const RYE = '黑麦粉 1kg';

/** Opens the app afresh at an address. */
async function start(p: Phone, address: string): Promise<void> {
  // Going to an address that differs only after the hash would not reload the document. Leaving
  // for a blank page first makes open start the app from nothing, with no page state carried over.
  await p.page.goto('about:blank');
  await p.open(address);
}

/**
 * Waits for the heading, so the goods is drawn before the caller moves on; the title must be the
 * one belonging to goodsId.
 */
async function visit(p: Phone, goodsId: number, title: string): Promise<void> {
  await start(p, `pages/goods/info?good_id=${goodsId}`);
  await p.top().getByRole('heading', { name: title }).waitFor();
}

/** The goods titles of the first day of the footprints. */
const firstDay = (p: Phone) => p.top().locator('section.day').first().locator('.row__title').allInnerTexts();

describe('favourites and footprints', () => {
  it('two goods details just seen head the footprints; one is deleted for good, the other still opens', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await visit(p, 3, T65);
    await visit(p, 5, RYE);
    await start(p, 'pages/some/browse');
    // Goods 3 was seen first and goods 5 second, so the newest comes first. The match is exact:
    // any further row on that day fails it.
    await expect.poll(() => firstDay(p)).toEqual([RYE, T65]);

    const top = p.top();
    await top.getByRole('button', { name: '管理' }).click();
    // Goods 5 was also seen on an earlier day: the tick of today's row.
    await top.locator('section.day').first().getByRole('checkbox', { name: '选择' + RYE }).click();
    await top.getByRole('button', { name: '删除' }).click();
    await p.page.getByText('删除成功').waitFor();
    await expect.poll(() => firstDay(p)).toEqual([T65]);
    // The manage button coming back and the select-all text going show that deleting also ended
    // the editing mode.
    await top.getByRole('button', { name: '管理' }).waitFor();
    expect(await top.getByText('全选').count()).toBe(0);

    // The reload throws away what the page held in memory, so the deleted row must also be missing
    // from a list loaded anew.
    await p.page.reload();
    await p.page.locator('#launch').waitFor({ state: 'detached' });
    await expect.poll(() => firstDay(p)).toEqual([T65]);
    await p.top().getByRole('link', { name: new RegExp(T65) }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/goods/info?good_id=3');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('a goods marked on its detail heads the favourites and opens from there', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await visit(p, 5, RYE);
    const heart = p.top().getByRole('button', { name: '收藏' });
    await heart.click();
    // Waits until the button reports itself pressed, because start leaves this page at once.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await start(p, 'pages/some/collect');
    const first = p.top().locator('.grid__col').first().locator('.card').first();
    await expect.poll(() => first.locator('.card__title').innerText()).toBe(RYE);
    await first.click();
    await expect.poll(() => p.hashPath()).toBe('pages/goods/info?good_id=5');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('feedback', () => {
  it('a feedback with two pictures is sent and heads the list; a file that is no picture is refused on the way', async () => {
    const p = await phone(shop, { store: ACCOUNTS.personal });
    await start(p, 'pages/opinion/list');
    await p.top().getByRole('button', { name: '我要反馈' }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/opinion/info?info_id=0');
    const form = p.top();
    await form.getByPlaceholder('请输入主题描述').fill('黄油&奶油 缺货');
    await form.getByPlaceholder('请输入意见内容').fill('希望尽快补货，到货后通知我。');
    // The text has twelve characters plus a full-width comma and full stop, and both signs count:
    // 14 of 200.
    await expect.poll(() => form.locator('.box__count').innerText()).toBe('14/200');

    const choose = async (files: { name: string; mimeType: string; buffer: Buffer }[]) => {
      // The wait is set up before the click and awaited after it; set up later, it could miss the
      // event.
      const chooser = p.page.waitForEvent('filechooser');
      await form.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles(files);
    };
    // Name and declared type both claim a PNG, so only the bytes can give this file away.
    await choose([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') }]);
    await p.page.getByText('只能上传 JPG、PNG、WebP 或 GIF 格式的图片').waitFor();
    await form.getByText('上传失败').waitFor();
    // The failed upload keeps its tile as picture 1 until it is removed here, before the two good
    // files go in.
    await form.getByRole('button', { name: '删除第1张图片' }).click();
    await choose([
      { name: 'box-1.png', mimeType: 'image/png', buffer: PNG },
      { name: 'box-2.png', mimeType: 'image/png', buffer: PNG },
    ]);
    const uploaded = form.locator('.tile__view img');
    await expect.poll(() => uploaded.count()).toBe(2);
    // The pictures must be shown from the upload folder under a PNG name, not from a local preview
    // address.
    for (const src of await uploaded.evaluateAll((els) => els.map((e) => e.getAttribute('src')))) expect(src).toMatch(/\/files\/upload\/\w+\.png$/);
    expect(await form.getByPlaceholder('请输入主题描述').inputValue()).toBe('黄油&奶油 缺货');

    await form.getByRole('button', { name: '提交反馈' }).click();
    await p.page.getByText('提交成功').waitFor();
    // The app goes back to the list by itself after the success message, so this poll gets a
    // longer limit.
    await expect.poll(() => p.hashPath(), { timeout: 4000 }).toBe('pages/opinion/list');
    const card = p.top().locator('article.card').first();
    await expect.poll(() => card.locator('.card__title').innerText()).toBe('黄油&奶油 缺货');
    expect(await card.locator('.card__tag').innerText()).toBe('待回复');

    await card.click();
    const view = p.top();
    await view.getByText('请您耐心等待一下哦，我们正在加紧处理您的问题！').waitFor();
    expect(await view.locator('.tile__view img').count()).toBe(2);
    expect(await view.getByRole('button', { name: '添加图片' }).count()).toBe(0);
    // A boolean attribute counts by being present, whatever its text, hence the check against
    // null.
    expect(await view.getByPlaceholder('请输入意见内容').getAttribute('readonly')).not.toBeNull();
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});

describe('help centre', () => {
  it('an article is found by a search with "&" and read, without a login', async () => {
    const p = await phone(shop, { store: { has_read_privacy: true } });
    await start(p, 'pages/help/list');
    const top = p.top();
    await top.getByText('如何注册与登录').waitFor();
    const input = top.getByRole('searchbox');
    await input.fill('发票&');
    await input.press('Enter');
    const rows = top.locator('.row__title');
    await expect.poll(() => rows.allInnerTexts()).toEqual(['发票&账单 功能介绍']);
    // The search words stay in force across the tabs: each tab lists just its own match, and going
    // back brings the first result again.
    await top.getByRole('tab', { name: '常见问题' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['发票&抬头 填写错误怎么办？']);
    await top.getByRole('tab', { name: '功能说明' }).click();
    await expect.poll(() => rows.allInnerTexts()).toEqual(['发票&账单 功能介绍']);

    await top.getByRole('button', { name: /发票&账单 功能介绍/ }).click();
    await expect.poll(() => p.hashPath()).toBe('pages/help/info?info_id=6');
    const article = p.top();
    await article.getByRole('heading', { level: 1, name: '发票&账单 功能介绍' }).waitFor();
    await article.getByText('功能说明').waitFor();
    const content = article.locator('.rich-text');
    // The phrase may occur several times, and waiting on a locator that matches more than one
    // element throws, hence first.
    await content.getByText('批量开票', { exact: false }).first().waitFor();
    const img = content.locator('img');
    expect(await img.getAttribute('width')).toBeNull();
    // Compared as a whole string, so even a change in the order or spacing of the declarations
    // fails here.
    expect(await img.getAttribute('style')).toBe('max-width:100%;height:auto;display:block;margin:0px auto;');
    // The line break closed with a slash is gone, the other one stays.
    expect(await content.locator('br').count()).toBe(1);
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
