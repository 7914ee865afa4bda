// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keyActivation } from './aria-keys';

let stop: (() => void) | undefined;
// Takes the keydown listener off the document, which all tests here share.
afterEach(() => {
  stop?.();
  document.body.replaceChildren();
});

/**
 * The handler listens on the document, so the event has to bubble; it has to be cancelable for
 * `preventDefault` to take effect.
 */
function press(el: HTMLElement, key: string): void {
  el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

describe('keyboard activation of role controls', () => {
  // The zero rows hold the rule: Space does not tap a link, Enter does not toggle a check box, and
  // other keys do nothing.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['tab', 'Enter', 1],
    ['option', ' ', 1],
    ['button', 'a', 0],
    ['checkbox', ' ', 1],
    ['checkbox', 'Enter', 0],
    ['radio', ' ', 1],
    ['switch', ' ', 1],
  ])('role %s, key "%s": %i tap', (role, key, taps) => {
    stop = keyActivation(document);
    const el = document.createElement('div');
    el.setAttribute('role', role);
    el.tabIndex = 0;
    const tap = vi.fn();
    el.addEventListener('click', tap);
    document.body.append(el);
    press(el, key);
    expect(tap).toHaveBeenCalledTimes(taps);
  });

  it('leaves real buttons to the browser, which taps them itself', () => {
    stop = keyActivation(document);
    const b = document.createElement('button');
    const tap = vi.fn();
    b.addEventListener('click', tap);
    document.body.append(b);
    // A scripted keydown brings no click of its own, so a call to `tap` could only come from
    // `keyActivation`.
    press(b, 'Enter');
    expect(tap).not.toHaveBeenCalled();
  });

  it('moves between the tabs of a tab list with the arrows, round at both ends, past a disabled one', () => {
    stop = keyActivation(document);
    document.body.innerHTML = `<nav><div role="tablist">
      <button role="tab">首页</button><button role="tab">分类</button><button role="tab" disabled>停用</button><button role="tab">我的</button>
    </div></nav>`;
    const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
    const tap = vi.fn();
    tabs.forEach((t) => t.addEventListener('click', tap));
    tabs[0]!.focus();
    const walk: string[] = [];
    // The disabled tab is filtered out first, leaving three. Right from the last gives (2 + 1 + 3)
    // % 3 = 0, the first; left from the first gives (0 - 1 + 3) % 3 = 2, the last.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft']) {
      press(document.activeElement as HTMLElement, key);
      walk.push(document.activeElement!.textContent!);
    }
    expect(walk).toEqual(['分类', '我的', '首页', '我的', '分类']);
    // Arrows move the focus only; choosing a tab still takes Enter or Space.
    expect(tap).not.toHaveBeenCalled();
  });
});
