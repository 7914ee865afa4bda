/*
 * Checks the merchant delivery page, which holds the whole track but draws it 50 points at a time.
 * The first step is drawn with the reply; each further one needs a scroll near the end and then
 * 200 ms on the fake clock. `loading` keeps a second step from starting while one is under way,
 * and `noMore` stops further steps once the track is used up. Refused and unanswered loads,
 * copying and calling are covered at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { shWuliuPage } from './shWuliu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SH = '/api/torder/getShWuliu';
/**
 * Contexts are numbered from 1 and differ from each other, so a comparison of the drawn list shows
 * a lost, repeated or misplaced point.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ context: `点${i + 1}`, ftime: '2026年01月05日 09:03:07' }));
const send = { shOrder: 'PS202601050001', driverName: '王建国', vehicleNo: '粤B·D8K21', driverMobile: '13612345678', shipmentTimeStr: '2026年01月05日 08:00:00' };

/**
 * After `onLoad` the first step is already drawn, without any advance of the clock.
 */
async function openMerchant(n: number) {
  const ctx = testContext({ path: 'pages/order/shWuliu', store: { userToken: 'tok' } });
  ctx.service.ok(SH, { shSend: send, list: points(n) });
  const page = shWuliuPage(ctx);
  await page.onLoad({ shWuliuId: '201' });
  return { ctx, page };
}
/** The buyer scrolls the track area to its end, and the step's 200 ms pass. */
async function scrollToEnd(page: ReturnType<typeof shWuliuPage>) {
  // 1550 - 900 - 600 leaves 50 px to the end, within the limit of 100.
  page.onTrackScroll(900, 600, 1550);
  await vi.advanceTimersByTimeAsync(200);
}

describe('merchant delivery track', () => {
  it('120 points show 50 after load, 100 and 120 at the next scrolls to the end, then nothing more', async () => {
    const { ctx, page } = await openMerchant(120);
    expect(ctx.service.last(SH)?.fields).toEqual([['token', 'tok'], ['shWuliuId', '201']]);
    // The first 50 show with the reply; each further step 200 ms after the scroll asked for it.
    expect(page.state).toMatchObject({ firstLoading: false, loading: false, noMore: false, shSend: send });
    expect(page.state.renderList).toHaveLength(50);
    page.onTrackScroll(900, 600, 1550);
    expect(page.state.loading).toBe(true);
    // 199 ms and then 1 ms pin the step to exactly 200 ms after the scroll.
    await vi.advanceTimersByTimeAsync(199);
    expect(page.state.renderList).toHaveLength(50);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.state.renderList).toHaveLength(100);
    await scrollToEnd(page);
    // The third step covers positions 100 to 149 and finds 20 points; as 150 is not below 120,
    // `noMore` is set.
    expect(page.state.renderList).toHaveLength(120);
    expect(page.state.noMore).toBe(true);
    // With `noMore` set the scroll starts no step, so `loading` stays false.
    await scrollToEnd(page);
    expect(page.state.renderList.map((p) => p.context)).toEqual(points(120).map((p) => p.context));
    expect(page.state.loading).toBe(false);
  });

  it('exactly 50 points are all shown, with the end text, after the first step', async () => {
    const { page } = await openMerchant(50);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.renderList).toHaveLength(50);
    // The first step reaches 50, the length of the track, so the end is known without an extra
    // empty step.
    expect(page.state.noMore).toBe(true);
  });

  it('no points: nothing shown, no step under way, every point shown (the empty picture)', async () => {
    const { page } = await openMerchant(0);
    await vi.advanceTimersByTimeAsync(200);
    // Even an empty track runs one step: it adds nothing but clears `firstLoading`, and 50 against
    // a length of 0 sets `noMore`.
    expect(page.state).toMatchObject({ firstLoading: false, loading: false, noMore: true });
    expect(page.state.renderList).toHaveLength(0);
  });

  it('scrolls while a step is under way add its 50 points once; a scroll far from the end adds nothing', async () => {
    const { page } = await openMerchant(5000);
    await vi.advanceTimersByTimeAsync(200);
    // 5000 - 0 - 600 leaves 4400 px, far more than 100.
    page.onTrackScroll(0, 600, 5000);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.renderList).toHaveLength(50);
    // This leaves exactly 100 px, which still counts as near. The next two scrolls leave 50 and 0,
    // but find `loading` set and are ignored.
    page.onTrackScroll(4300, 600, 5000);
    page.onTrackScroll(4350, 600, 5000);
    page.onTrackScroll(4400, 600, 5000);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.renderList).toHaveLength(100);
    // `currentPage` names the next step to draw: it starts at 1 and two steps have been drawn.
    expect(page.state.currentPage).toBe(3);
  });

  it('a refused load shows the message and leaves after 1000 ms', async () => {
    const ctx = testContext({ path: 'pages/order/shWuliu' });
    ctx.service.reply(SH, { code: 0, msg: '配送信息不存在', data: null });
    const page = shWuliuPage(ctx);
    // Without an id in the query the page asks with 0.
    await page.onLoad({});
    expect(ctx.service.fieldsOf(SH).shWuliuId).toBe('0');
    expect(ctx.toasts).toEqual(['配送信息不存在']);
    await vi.advanceTimersByTimeAsync(999);
    expect(ctx.fakeNav.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('no reply says "加载失败，请重试" and offers a retry', async () => {
    const ctx = testContext({ path: 'pages/order/shWuliu' });
    ctx.service.once(SH, { fail: true }).ok(SH, { shSend: send, list: points(3) });
    const page = shWuliuPage(ctx);
    await page.onLoad({ shWuliuId: '9' });
    expect(ctx.toasts).toEqual(['加载失败，请重试']);
    // `firstLoading` stays true because no step was drawn, so a successful retry draws its first
    // points at once.
    expect(page.state).toMatchObject({ failed: true, firstLoading: true });
    await page.retry();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.state.renderList).toHaveLength(3);
  });

  it('copies the transport number and calls the driver', async () => {
    const { ctx, page } = await openMerchant(1);
    await vi.advanceTimersByTimeAsync(200);
    await page.copyOrder();
    page.callDriver();
    expect(ctx.fakePlatform.copied).toEqual(['PS202601050001']);
    expect(ctx.fakePlatform.called).toEqual(['13612345678']);
    // Only the copy toasts; a call that goes through says nothing.
    expect(ctx.toasts).toEqual(['复制成功']);
  });
});
