// The address set by hand while the app runs, then the browser's back and
// forward: the page stack follows, and the address always names the page shown.
import { describe, expect, it } from 'vitest';
import { phone, useShop } from './harness';

const shop = useShop();
/**
 * A page change finishes some time after the call that starts it, so the checks on the shown page
 * retry for up to eight seconds.
 */
const WAIT = { timeout: 8000 };

describe('an address set by hand', () => {
  it('back closes the page it opened, forward opens it again, and the address stays in step', async () => {
    const p = await phone(shop);
    await p.open('pages/goods/info?good_id=3');
    // Looks up the top page anew on each call, so a poll follows the stack as pages open and
    // close.
    const shown = () => p.top().getAttribute('data-page');
    await expect.poll(shown, WAIT).toBe('pages/goods/info');
    // Changes only the fragment, so the document stays loaded and the browser gains the history
    // entry that goBack leaves.
    await p.page.evaluate(() => (location.hash = '#/pages/about/index'));
    await expect.poll(shown, WAIT).toBe('pages/about/index');
    await p.page.goBack();
    await expect.poll(shown, WAIT).toBe('pages/goods/info');
    expect(await p.hashPath()).toBe('pages/goods/info?good_id=3');
    expect(await p.page.locator('section.page-host[data-page="pages/about/index"]').count()).toBe(0);
    await p.page.goForward();
    await expect.poll(shown, WAIT).toBe('pages/about/index');
    expect(await p.hashPath()).toBe('pages/about/index');
    await p.page.goBack();
    await expect.poll(shown, WAIT).toBe('pages/goods/info');
    // This second step back lands on the index page, which the test never opened itself.
    await p.page.goBack();
    await expect.poll(shown, WAIT).toBe('pages/index/index');
    expect(await p.hashPath()).toBe('pages/index/index');
    expect(p.errors).toEqual([]);
    await p.context.close();
  });
});
