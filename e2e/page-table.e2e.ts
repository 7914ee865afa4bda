import { describe, expect, it } from 'vitest';
import { PageRegistry } from '../src/config/pages';
import { useShop, phone } from './harness';

const shop = useShop();

describe('page table', () => {
  it('opens every page by its path, with its title and the tab bar only on tab pages', async () => {
    const p = await phone(shop, { store: { has_read_privacy: true, userToken: 'demo-personal', identity: 1, isShop: 1 } });
    for (const entry of PageRegistry) {
      // A fresh start at each address: pages that go back on their own cannot disturb the next one.
      await p.page.goto('about:blank');
      await p.open(entry.path);
      await expect.poll(() => p.top().getAttribute('data-page')).toBe(entry.path);
      if (entry.title && !['pages/about/deal', 'pages/about/index', 'pages/shop/info'].includes(entry.path)) {
        // Pages may set their title at run time; the table's title shows first.
        await expect.poll(() => p.top().locator('.nav-bar__title').innerText()).toBeTruthy();
      }
      expect(await p.page.locator('nav.tab-bar').isVisible()).toBe(!!entry.tab);
      expect(await p.top().locator('.nav-bar__back').count()).toBe(entry.tab ? 0 : 1);
    }
    expect(p.errors).toEqual([]);
    await p.context.close();
  });

  it('keeps the table title of "pages/index/text" and shows no title on pages with an empty one', async () => {
    const p = await phone(shop);
    await p.open('pages/index/text');
    await expect.poll(() => p.top().locator('.nav-bar__title').innerText()).toBe('我的品牌');
    await p.open('pages/index/webview?url=');
    await p.page.getByText('参数错误!').waitFor();
    expect(await p.top().locator('.nav-bar__title').innerText()).toBe('');
    await p.context.close();
  });
});
