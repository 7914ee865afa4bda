/*
 * Runs the parcel track page without rendering it, on a test context that stands in for the
 * service, the clipboard, toasts and navigation. Each case sets the answer for the track request
 * before onLoad asks for it, then reads page state, toasts or the navigation log. The cases cover
 * a loaded track with its copy button, a copy that fails, and a load that gets no reply and is
 * then refused on retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { wuliuPage } from './wuliu';

// The refused load leaves through a timer, so the clock is faked and moved by hand.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('parcel track', () => {
  const data = { express: '顺丰速运', waybill: 'SF 1234&5678', list: [{ status: '已签收', context: '本人签收', ftime: '2026年01月06日 10:00:00' }, { status: '已揽收', context: '已揽收', ftime: '2026年01月05日 10:00:00' }] };

  it('shows the carrier, the waybill and the track in the order received; copies the waybill as shown', async () => {
    const ctx = testContext({ path: 'pages/order/wuliu', store: { userToken: 'tok' } });
    ctx.service.ok('/api/order/getWuliu1', data);
    const page = wuliuPage(ctx);
    await page.onLoad({ wuliu_id: '101' });
    // The fields are compared as ordered pairs, so the token from the store must come before the
    // parcel id.
    expect(ctx.service.last('/api/order/getWuliu1')?.fields).toEqual([['token', 'tok'], ['wuliu_id', '101']]);
    expect(page.state).toMatchObject({ loadding: true, express: '顺丰速运', waybill: 'SF 1234&5678' });
    expect(page.state.list.map((p) => p.status)).toEqual(['已签收', '已揽收']);
    await page.copyWaybill();
    expect(ctx.fakePlatform.copied).toEqual(['SF 1234&5678']);
    expect(ctx.toasts).toEqual(['复制成功']);
  });

  it('a failed copy shows its message for 3000 ms', async () => {
    const ctx = testContext({ path: 'pages/order/wuliu' });
    ctx.service.ok('/api/order/getWuliu1', data);
    const shown: [string, number | undefined][] = [];
    // Replaced so that the third argument, the display time, is recorded too.
    ctx.toast = (m, _i, ms) => void shown.push([m, ms]);
    ctx.platform.copy = async () => false;
    const page = wuliuPage(ctx);
    await page.onLoad({ wuliu_id: '101' });
    await page.copyWaybill();
    expect(shown).toEqual([['复制失败', 3000]]);
  });

  it('a refused load leaves after 1000 ms; no reply shows the failure state', async () => {
    const ctx = testContext({ path: 'pages/order/wuliu' });
    // The 502 is used up by the first load; the retry then gets the refusal with code 0.
    ctx.service.once('/api/order/getWuliu1', { status: 502 }).reply('/api/order/getWuliu1', { code: 0, msg: '物流信息不存在', data: null });
    const page = wuliuPage(ctx);
    await page.onLoad({});
    expect(page.state).toMatchObject({ failed: true, loadding: false });
    await page.retry();
    await flush();
    expect(ctx.toasts).toEqual(['物流信息不存在']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });
});
