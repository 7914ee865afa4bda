/*
 * Checks that a page's scoped context goes quiet once its page closes, and that a failed main load
 * can be retried from the frame. A real Navigator decides which pages are alive and on top, while
 * the scoped contexts act on the fakes of one shared app. A `nav.back()` made through a context is
 * therefore only logged in `app.fakeNav`; the stack itself moves through `go`. The last test needs
 * no scoped context and works on a stack entry directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../test/fakes';
import { Navigator, type StackEntry } from './navigator';
import { placeOf, scopeContext } from './page-scope';
import { mainLoad } from './main-load';
import { frameFor, retryFailure } from './page';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Home → goods list → goods detail, each page with its own scoped context over one app. */
function stack() {
  const app = testContext();
  const nav = new Navigator();
  const scopes = new Map<StackEntry, ReturnType<typeof scopeContext>>();
  // Runs after every move. Entries that have hooks are skipped, so a page keeps the scope it got
  // when it was added.
  const mount = () => {
    for (const e of nav.alive) {
      if (e.hooks) continue;
      scopes.set(e, scopeContext(app, placeOf(nav, e), app.frame));
      nav.attach(e, {});
    }
  };
  const go = (fn: (n: Navigator) => unknown) => {
    fn(nav);
    mount();
  };
  go((n) => n.switchTab('/pages/index/index'));
  go((n) => n.open('/pages/goods/list?first_id=1'));
  go((n) => n.open('/pages/goods/info?good_id=1'));
  // Closed pages stay in the map, so a test can still reach the scope of a page that has left the
  // stack.
  const scope = (path: string) => [...scopes].find(([e]) => e.path === path)![1];
  return { app, nav, go, scope };
}

describe('a page context ends with its page', () => {
  it('a late reply of a page the buyer left shows nothing and moves nobody, nor does its timer', async () => {
    const { app, go, scope } = stack();
    const detail = scope('pages/goods/info').ctx;
    app.service.reply('/api/goods/getInfo', { code: 0, msg: '商品已下架', data: null });
    let settled = false;
    const load = detail.server.post('/api/goods/getInfo').then((r) => {
      settled = true;
      detail.toast(r!.msg);
      detail.timers.setTimeout(() => detail.nav.back(), 1000);
    });
    // The step back comes before anything is awaited, so the reply finds the detail page gone and
    // `whileAlive` drops it. `close` is not called here: the page's absence from the stack is
    // enough.
    go((n) => n.back());
    await flush();
    vi.advanceTimersByTime(2000);
    expect(settled).toBe(false);
    expect(app.toasts).toEqual([]);
    expect(app.fakeNav.log).toEqual([]);
    // This promise never settles, so awaiting it would hang the test.
    void load;

    // A timer started before the page closed is cleared with it.
    const list = scope('pages/goods/list');
    // The list is on top again after the step back, so this timer would navigate if `close` did
    // not stop it.
    list.ctx.timers.setTimeout(() => list.ctx.nav.back(), 1000);
    list.close();
    vi.advanceTimersByTime(1000);
    expect(app.fakeNav.log).toEqual([]);
  });

  it('a page below the top still gets its replies, messages and timers, but does not navigate', async () => {
    const { app, scope } = stack();
    const list = scope('pages/goods/list').ctx;
    app.service.ok('/api/goods/getList', [{ id: 1 }]);
    const r = await list.server.post('/api/goods/getList');
    expect(r?.data).toEqual([{ id: 1 }]);
    list.timers.setTimeout(() => {
      list.toast('已加入购物车');
      list.nav.open('/pages/goods/search');
      list.nav.back();
    }, 1000);
    // The list is alive but under the detail page: its timer fires and its toast passes, while
    // `open` and `back` both stop at the `onTop` check.
    vi.advanceTimersByTime(1000);
    expect(app.toasts).toEqual(['已加入购物车']);
    expect(app.fakeNav.log).toEqual([]);

    const detail = scope('pages/goods/info').ctx;
    detail.nav.back();
    expect(app.fakeNav.log).toEqual(['back 1']);
  });

  it('dialogs of a closed page show nothing and answer nothing', async () => {
    const { app, go, scope } = stack();
    const detail = scope('pages/goods/info');
    const asked = detail.ctx.dialogs.modal({ title: '确认' });
    detail.ctx.dialogs.loading();
    go((n) => n.back());
    detail.close();
    let answered = false;
    void asked.then(() => (answered = true));
    // Asked after the close, this one never reaches the app's dialogs, so only the first modal is
    // counted below.
    void detail.ctx.dialogs.modal({ title: '再次确认' }).then(() => (answered = true));
    await flush();
    expect(answered).toBe(false);
    expect(app.fakeDialogs.modals).toHaveLength(1);
    // The loading mark the page showed goes with it.
    expect(app.fakeDialogs.loadingShown).toBe(false);
  });
});

describe('the failure state of a page\'s main load', () => {
  it('shows when no usable reply came, retries once per tap with the busy look, and goes on success', async () => {
    const nav = new Navigator();
    nav.switchTab('/pages/index/index');
    const entry = nav.top!;
    const frame = frameFor(entry, () => {});
    // The load and the first retry fail, the second retry succeeds; the ignored tap takes no
    // reply.
    const replies = [false, false, true];
    let calls = 0;
    const load = mainLoad({ frame }, async () => {
      calls++;
      await Promise.resolve();
      return replies.shift()!;
    });
    await load();
    expect(entry.failure).toMatchObject({ busy: false });
    const first = retryFailure(entry);
    expect(entry.failure?.busy).toBe(true);
    // Returns at the busy check, so `calls` is 2 afterwards: the load and one retry.
    void retryFailure(entry);
    await first;
    expect(calls).toBe(2);
    expect(entry.failure).toMatchObject({ busy: false });
    await retryFailure(entry);
    expect(entry.failure).toBeNull();
  });
});
