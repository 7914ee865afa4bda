// Picture addresses from the service: a javascript: (or another scheme's)
// address in a banner or a goods cover is neither preloaded by the start-up
// script nor put into an `img`; the placeholder picture is drawn instead.
import { describe, expect, it } from 'vitest';
import { phone, useShop } from './harness';

const shop = useShop({ reset: true });
const WAIT = { timeout: 8000 };
const BAD = ['javascript:top.__qvPwned=1', ' JaVaScRiPt:top.__qvPwned=1', 'java\tscript:top.__qvPwned=1', 'vbscript:x', 'data:image/svg+xml,<svg onload=top.__qvPwned=1>'];

describe('picture addresses from the service', () => {
  it('the home page draws the placeholder for every refused banner and cover address and preloads none of them', async () => {
    const banners = BAD.map((img, i) => ({ id: i + 1, img, type: 0, url: '' }));
    await shop.override({ path: '/api/banner/getList', reply: { code: 1, msg: '', data: banners } });
    const goods = BAD.map((cover, i) => ({ id: i + 1, title: `商品${i + 1}`, cover, prices: ['1', '00'], sales: 0 }));
    await shop.override({ path: '/api/goods/getList', reply: { code: 1, msg: '', data: goods } });
    const p = await phone(shop);
    await p.open();
    await p.top().locator('.goods-card').first().waitFor(WAIT);
    const seen = await p.page.evaluate(() => ({
      imgs: [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? ''),
      preloads: [...document.querySelectorAll('link[rel=preload][as=image]')].map((l) => l.getAttribute('href') ?? ''),
      pwned: (window as { __qvPwned?: unknown }).__qvPwned ?? null,
    }));
    const refused = (s: string) => BAD.some((b) => b.trim() === s.trim()) || /script:/i.test(s.replace(/\s/g, ''));
    expect(seen.imgs.filter(refused)).toEqual([]);
    expect(seen.preloads.filter(refused)).toEqual([]);
    expect(seen.pwned).toBeNull();
    const covers = await p.top().locator('.goods-card__img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    expect(covers.length).toBe(BAD.length);
    for (const c of covers) expect(c).toMatch(/^data:image\/svg\+xml,.*eeeeee/);
    await p.context.close();
  });
});
