/*
 * Checks how the nickname page loads, validates and saves. setup() builds the page with a stored
 * token and calls onLoad() with the address query, so tests start from a filled field. They then
 * change the state as typing would, call save(), and look at the request, the toast, the button
 * flag and the delayed step back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testContext } from '../../../test/fakes';
import { nicknamePage } from './nickname';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup(query: Record<string, string> = { nickname: '小烘' }) {
  const ctx = testContext({ store: { userToken: 'tok-1' }, path: 'pages/my/nickname' });
  const page = nicknamePage(ctx);
  page.onLoad(query);
  return { ctx, page };
}

describe('nickname page', () => {
  it('starts from the nickname of its address, or empty, and sends nothing on load', () => {
    // toEqual compares the whole state; the characters &, # and % must arrive unchanged.
    expect(setup({ nickname: '烘焙 & 你#100%' }).page.state).toEqual({ nickname: '烘焙 & 你#100%', disabled: false });
    const { ctx, page } = setup({});
    expect(page.state.nickname).toBe('');
    expect(ctx.service.calls).toEqual([]);
  });

  it('saves the nickname, keeps the button disabled and goes back a second later', async () => {
    const { ctx, page } = setup();
    ctx.service.ok('/api/user/upNickname', null, '修改成功');
    page.state.nickname = '新的昵称';
    await page.save();
    expect(ctx.service.last('/api/user/upNickname')?.fields).toEqual([['token', 'tok-1'], ['nickname', '新的昵称']]);
    expect(ctx.toasts).toEqual(['修改成功']);
    expect(page.state.disabled).toBe(true);
    // The button stays disabled after a success, so a second tap in the second before going back
    // sends nothing.
    await page.save();
    expect(ctx.service.to('/api/user/upNickname')).toHaveLength(1);
    // 999 ms and then 1 ms pin the step back to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it.each(['', '   '])('refuses the empty nickname %j without a request', async (nickname) => {
    const { ctx, page } = setup();
    page.state.nickname = nickname;
    await page.save();
    expect(ctx.toasts).toEqual(['昵称不能为空']);
    expect(ctx.service.calls).toEqual([]);
    expect(page.state.disabled).toBe(false);
  });

  it('clears the field with its icon', async () => {
    const { ctx, page } = setup();
    page.clear();
    await page.save();
    expect(ctx.toasts).toEqual(['昵称不能为空']);
  });

  // The second row has a message in its body, but status 500 counts as no reply, so no toast
  // appears.
  it.each([
    ['a refusal', { body: { code: 0, msg: '昵称已被使用' } }, ['昵称已被使用']],
    ['no reply', { status: 500, body: { code: 0, msg: 'x' } }, []],
  ])('after %s shows the message, enables the button and keeps the text', async (_n, answer, toasts) => {
    const { ctx, page } = setup();
    ctx.service.once('/api/user/upNickname', answer);
    page.state.nickname = '重复的';
    await page.save();
    expect(ctx.toasts).toEqual(toasts);
    expect(page.state).toEqual({ nickname: '重复的', disabled: false });
    // Goes well past the 1000 ms of a successful save, to show that no step back is pending.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });
});
