// A store buyer's big cart: 1,000 rows, with the CPU slowed 4× (a mid-range
// phone): the longest main-thread task while the cart opens, and how long
// "全选" and a row's tick take from the tap to the next frame painted
// (Event Timing of the tap).
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { benchPage, mark, ms, type Recorded } from './setup';

export const CART_TARGETS = { openLongestTaskMs: 200, tapMs: 100 };
/**
 * Text that is not a number becomes NaN; added < NaN is then false from the start, so fillCart
 * adds nothing.
 */
export const CART_ROWS = Number(process.env.BENCH_CART_ROWS ?? 1000);

/** Fills the personal demo buyer's cart with `rows` rows of the packaging goods. */
async function fillCart(service: FastifyInstance, rows: number): Promise<number> {
  let added = 0;
  // Tries ids 1001 to 2020, so the default 1,000 rows leave 20 ids to spare for goods that are
  // skipped. Asking for more than 1,020 rows ends with fewer, without an error.
  for (let id = 1001; id < 1001 + 1020 && added < rows; id++) {
    const info = await service.inject({ method: 'POST', url: '/api/goods/getInfo', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=demo-personal&info_id=${id}` });
    // Takes the first option in stock; goods with no such option, or a reply without data, are
    // passed over.
    const sku = (info.json() as { data?: { sku?: { id: number; inventory: number }[] } }).data?.sku?.find((s) => s.inventory > 0);
    if (!sku) continue;
    const r = await service.inject({ method: 'POST', url: '/api/cart/addCart', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `token=demo-personal&info_id=${id}&item_id=${sku.id}&buyNum=1` });
    // Counts accepted additions only, so the returned figure can be lower than the number of
    // requests.
    if ((r.json() as { code: number }).code === 1) added++;
  }
  return added;
}

export interface CartFigures { rows: number; drawn: number; openMs: number; openLongest: number; openLongTasks: number; allMs: number; allAgainMs: number; tickMs: number; nodes: number }

export async function cartBench(browser: Browser, service: FastifyInstance, base: string): Promise<CartFigures> {
  await service.inject({ method: 'POST', url: '/__control/reset' });
  const rows = await fillCart(service, CART_ROWS);
  const { context, page } = await benchPage(browser, 'demo-personal', 4);
  try {
    await page.goto(`${base}/#/pages/my/index`);
    const top = page.locator('section.page-host:not(.page-host--hidden)');
    // May time out without ending the run; the wait after it looks in the whole page and has to
    // succeed.
    await top.locator('.tab-bar').first().waitFor().catch(() => undefined);
    await page.locator('.tab-bar__item').first().waitFor();
    await page.waitForTimeout(500);
    // Drops the tasks recorded while the app started, which would otherwise count towards opening
    // the cart.
    await page.evaluate(() => ((window as unknown as Recorded).__longTasks = []));
    // Read before the click, so openMs also holds the time Playwright needs to carry the click
    // out. Both readings come from the page's own clock.
    const t0 = await page.evaluate(() => performance.now());
    await page.locator('.tab-bar__item', { hasText: '购物车' }).click();
    await page.locator('section.page-host:not(.page-host--hidden) .cart .row').first().waitFor({ timeout: 60000 });
    // An animation frame callback runs before its frame is painted; the timeout set inside it
    // moves the reading past that paint.
    const openMs = (await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0))))) - t0;
    // Gives work that follows the first rows, and the reports of long tasks, time to arrive. This
    // pause is not part of openMs.
    await page.waitForTimeout(1500);
    const open = await page.evaluate(() => (window as unknown as Recorded).__longTasks);
    const drawn = await page.locator('section.page-host:not(.page-host--hidden) .cart .row').count();

    /** The longest input event of one tap, from the input to its frame painted. */
    const tap = async (click: () => Promise<void>) => {
      await page.evaluate(() => ((window as unknown as Recorded).__events = []));
      await click();
      await page.waitForTimeout(1200);
      const events = await page.evaluate(() => (window as unknown as Recorded).__events);
      // One tap can record several events: durations of 16, 48 and 40 give 48. The leading 0 keeps
      // an empty list from giving -Infinity.
      return Math.max(0, ...events.map((e) => e.duration));
    };
    const cart = page.locator('section.page-host:not(.page-host--hidden) .cart');
    const allMs = await tap(() => cart.locator('.bar__all').click());
    // Relies on the tap before it: the first ticks all rows, this one clears them, so the single
    // tick below starts from a cleared cart.
    const allAgainMs = await tap(() => cart.locator('.bar__all').click());
    const tickMs = await tap(() => cart.locator('.row__tick').nth(2).click());
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { rows, drawn, openMs, openLongest: Math.max(0, ...open), openLongTasks: open.length, allMs, allAgainMs, tickMs, nodes };
  } finally {
    await context.close();
    await service.inject({ method: 'POST', url: '/__control/reset' });
  }
}

export function printCart(c: CartFigures): void {
  console.log(`\nBig cart (${c.rows} rows, CPU slowed 4×, 375×812 phone viewport):`);
  console.log(`  tab tap → first rows painted: ${ms(c.openMs)}; rows in the DOM: ${c.drawn}; DOM nodes: ${c.nodes}`);
  const longest = c.openLongTasks ? `${ms(c.openLongest)} (${c.openLongTasks} tasks over 50 ms)` : 'none over 50 ms';
  console.log(`  longest main-thread task while the cart opens: ${longest}  (target ≤ ${CART_TARGETS.openLongestTaskMs} ms: ${mark(c.openLongest <= CART_TARGETS.openLongestTaskMs)})`);
  // The slower direction decides: 80 and 120 ms give 120, which misses the 100 ms target.
  const worst = Math.max(c.allMs, c.allAgainMs);
  console.log(`  "全选" tap → painted: ${ms(c.allMs)} (ticking all), ${ms(c.allAgainMs)} (clearing all)  (target ≤ ${CART_TARGETS.tapMs} ms: ${mark(worst <= CART_TARGETS.tapMs)})`);
  console.log(`  a row's tick → painted: ${ms(c.tickMs)}  (target ≤ ${CART_TARGETS.tapMs} ms: ${mark(c.tickMs <= CART_TARGETS.tapMs)})`);
}
