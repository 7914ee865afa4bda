/*
 * Tests the drawn pictures at two levels. The first group calls the label fitting and the SVG
 * builder directly, with no service running. The second starts two services, one per picture
 * format, and sends them injected requests: it takes picture addresses from the API replies,
 * fetches them, and decodes the bytes with sharp. Both services are shared by that group's tests
 * and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildService } from './app';
import { fitLabel, pictureSvg, textWidth } from './images';
import type { GoodsRow } from '../src/common/api/types';

describe('drawn pictures', () => {
  it.each([
    ['a short name stays on one line at full size', '黄油', 750, 83, 1],
    ['a long goods name shrinks or breaks into two lines inside the picture', '法国总统淡味黄油 动物黄油 烘焙专用 · 500g×10', 645, 83, 2],
    ['a little too long for one line shrinks a little', '冬季新品上市 法式黄油 日式面粉 比利时巧克力', 645, 35, 1],
  ])('%s', (_name, label, maxWidth, size, lines) => {
    // The third label is 20.9 units wide: at size 35 it needs 731.5, over 645, but two thirds of
    // that fits, so it stays on one line at size 30.
    const fit = fitLabel(label, maxWidth, size);
    expect(fit.lines).toHaveLength(lines);
    // Whitespace is ignored because a break at a space trims that space away.
    expect(fit.lines.join('').replace(/\s/g, '')).toBe(label.replace(/\s/g, ''));
    for (const line of fit.lines) expect(textWidth(line) * fit.size).toBeLessThanOrEqual(maxWidth);
    expect(fit.size).toBeLessThanOrEqual(size);
  });

  it('writes the label escaped', () => {
    // The label must stay on one line to match: about 359 wide at size 44, it shrinks to 42 to fit
    // 344.
    expect(pictureSvg('x', '黄油&奶油 <组合>', 400, 400)).toContain('黄油&#38;奶油 &#60;组合&#62;');
  });
});

describe('pictures of the stand-in', () => {
  let webp: FastifyInstance;
  let svg: FastifyInstance;
  beforeAll(async () => {
    webp = await buildService({ pictures: 'webp' });
    svg = await buildService({ pictures: 'svg' });
  });
  afterAll(async () => {
    await webp.close();
    await svg.close();
  });
  const goods = async (app: FastifyInstance) => (await app.inject({ method: 'POST', url: '/api/goods/getList', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'page=1&limit=2&hot=1' })).json().data as GoodsRow[];

  it('serves goods, category and banner pictures as WebP files of a photograph size', async () => {
    const cover = (await goods(webp))[0]!.cover;
    const banner = ((await webp.inject({ method: 'GET', url: '/api/banner/getList' })).json().data as { img: string }[])[0]!.img;
    const category = ((await webp.inject({ method: 'GET', url: '/api/classify/getHotList' })).json().data as { cover: string }[])[0]!.cover;
    for (const [url, width, height] of [[cover, 750, 750], [banner, 750, 320], [category, 200, 200]] as const) {
      expect(url).toMatch(/\.webp$/);
      const res = await webp.inject({ method: 'GET', url });
      expect(res.headers['content-type']).toBe('image/webp');
      expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height });
      // About what a photograph of that size weighs, not a tiny drawing.
      expect(res.rawPayload.length).toBeGreaterThan(width * height / 100);
    }
    // The same address gives the same file (rendered once, then kept).
    const again = await webp.inject({ method: 'GET', url: cover });
    expect(again.rawPayload.equals((await webp.inject({ method: 'GET', url: cover })).rawPayload)).toBe(true);
  });

  it('keeps the SVG drawings with the svg setting; other kinds of picture stay drawings', async () => {
    expect((await goods(svg))[0]!.cover).toMatch(/^\/files\/goods\/\d+\.svg$/);
    expect((await webp.inject({ method: 'GET', url: '/files/opinion/box-1.webp' })).statusCode).toBe(404);
    const drawing = await webp.inject({ method: 'GET', url: '/files/opinion/box-1.svg' });
    // This kind has no label in the demo data, so the fallback text is drawn.
    expect(drawing.body).toContain('反馈图片');
  });
});
