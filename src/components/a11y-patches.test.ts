// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { patchToolkitA11y } from './a11y-patches';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});
/**
 * Mutation observers report in a microtask, so a zero timer resolves only after the patches have
 * been applied.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('toolkit accessibility patches', () => {
  it('hides masks, unlists wheel columns, makes dialogs modal, names untitled dialogs and makes toasts status messages as they are drawn', async () => {
    stop = patchToolkitA11y(document);
    // The patch starts on an empty body, so this markup reaches it through the observer and not
    // through its first pass over the page.
    document.body.innerHTML = `
      <div class="van-overlay" role="button" tabindex="0"></div>
      <div class="van-picker"><ul class="van-picker-column__wrapper"><li role="button">北京市</li></ul></div>
      <div class="van-dialog" role="dialog" aria-labelledby="确定删除该收货地址吗？"></div>
      <div class="van-dialog" role="dialog" aria-labelledby="t1"><h2 id="t1">权限说明</h2></div>
      <div class="van-toast" role="dialog" tabindex="0">已复制</div>`;
    await settle();
    const el = (s: string) => document.querySelector(s)!;
    const [mask, wheel, toast] = [el('.van-overlay'), el('ul'), el('.van-toast')];
    const [untitled, titled] = [...document.querySelectorAll('.van-dialog')];
    expect([mask.getAttribute('role'), mask.getAttribute('tabindex'), mask.getAttribute('aria-hidden')]).toEqual([null, null, 'true']);
    expect(wheel.getAttribute('role')).toBe('none');
    // The first dialog's `aria-labelledby` holds the message itself, which matches no element's
    // id, so it moves to `aria-label`. The second points at a real heading and must stay. Removing
    // the attribute triggers the observer once more, but by then there is no name left to move.
    expect([untitled!.getAttribute('aria-label'), untitled!.getAttribute('aria-labelledby')]).toEqual(['确定删除该收货地址吗？', null]);
    expect(titled!.getAttribute('aria-labelledby')).toBe('t1');
    expect([untitled!.getAttribute('aria-modal'), titled!.getAttribute('aria-modal')]).toEqual(['true', 'true']);
    expect([toast.getAttribute('role'), toast.getAttribute('tabindex')]).toEqual(['status', null]);
  });
});
