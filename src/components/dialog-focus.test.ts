// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogFocus, createModalLayers, tabbables, trapTab } from './dialog-focus';

function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.append(b);
  return b;
}
/**
 * With `tabIndex` -1 a script can focus the box itself, and the button inside gives the focus a
 * second place to be.
 */
function dialog(): HTMLDivElement {
  const d = document.createElement('div');
  d.tabIndex = -1;
  d.append(document.createElement('button'));
  document.body.append(d);
  return d;
}

afterEach(() => document.body.replaceChildren());

describe('dialog focus', () => {
  it('moves into the dialog when it opens and back to its opener when it closes', () => {
    const opener = button('添加品牌');
    const box = dialog();
    // `opened()` is given no element, so the opener has to hold the focus before it is called.
    opener.focus();
    const f = createDialogFocus();
    f.opened();
    f.enter(box);
    expect(document.activeElement).toBe(box);
    box.querySelector('button')!.focus();
    f.enter(box); // focus already inside stays where it is
    expect(document.activeElement).toBe(box.querySelector('button'));
    f.closed(box);
    expect(document.activeElement).toBe(opener);
  });

  // Both cases change the page between `enter()` and `closed()`. The focus must neither go to a
  // removed opener nor be pulled away from a control that took it in the meantime.
  it.each([
    ['the opener is gone', (opener: HTMLElement) => opener.remove(), 'body'],
    ['another control took the focus meanwhile', () => button('其他').focus(), 'other'],
  ])('gives nothing back when %s', (_name, change, expected) => {
    const opener = button('规格');
    const box = dialog();
    opener.focus();
    const f = createDialogFocus();
    f.opened();
    f.enter(box);
    change(opener);
    f.closed(box);
    if (expected === 'body') expect(document.activeElement).not.toBe(opener);
    else expect(document.activeElement?.textContent).toBe('其他');
  });
});

/**
 * Calls `trapTab` directly instead of dispatching the event. A scripted Tab never moves the focus
 * by itself, so a move seen afterwards was made by `trapTab`, and the returned event tells whether
 * the default was prevented.
 */
function tab(box: HTMLElement, shiftKey = false): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  trapTab(e, box);
  return e;
}

describe('Tab inside a dialog', () => {
  it('goes round the controls that Tab reaches, both ways, and never leaves the box', () => {
    // Four buttons in the box are out of Tab's reach, each for a different reason: disabled,
    // `tabindex` -1, `display:none` and an inert ancestor. The button before the box must never be
    // reached.
    document.body.innerHTML = `
      <button id="behind">后面</button>
      <div id="box" tabindex="-1">
        <button id="a">取消</button>
        <button disabled>不可用</button>
        <button tabindex="-1">跳过</button>
        <button style="display:none">隐藏</button>
        <input id="b" />
        <div inert><button>惰性</button></div>
        <span role="button" tabindex="0" id="c">确定</span>
      </div>`;
    const box = document.getElementById('box')!;
    expect(tabbables(box).map((el) => el.id)).toEqual(['a', 'b', 'c']);
    box.focus();
    const walk: string[] = [];
    // From the box, four Tabs visit a, b and c and wrap to a; Shift+Tab from there wraps back to
    // c.
    for (let i = 0; i < 4; i++) {
      expect(tab(box).defaultPrevented).toBe(true);
      walk.push(document.activeElement!.id);
    }
    expect(walk).toEqual(['a', 'b', 'c', 'a']);
    tab(box, true);
    expect(document.activeElement!.id).toBe('c');
    // The box is not one of its own tabbables, so Shift+Tab from it has to enter at the last
    // control.
    box.focus();
    tab(box, true);
    expect(document.activeElement!.id).toBe('c');
  });

  it('keeps the focus on a box without controls and leaves other keys alone', () => {
    document.body.innerHTML = `<div id="box" tabindex="-1"><p>只有文字</p></div>`;
    const box = document.getElementById('box')!;
    box.focus();
    tab(box);
    expect(document.activeElement).toBe(box);
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    trapTab(enter, box);
    expect(enter.defaultPrevented).toBe(false);
  });
});

describe('the rest of the app while a dialog shows', () => {
  function app() {
    document.body.innerHTML = `
      <div id="app"><section id="page"><button>页面</button><div id="inplace"><button>里面</button></div></section><nav id="tabs"></nav></div>
      <div id="already" inert></div>
      <div class="van-overlay" id="mask"></div>
      <div id="sheet" tabindex="-1"><button>规格</button></div>
      <div class="van-toast" id="toast"></div>`;
    const $ = (id: string) => document.getElementById(id)!;
    return $;
  }
  // Reads the element's own mark only: a child of an inert element gives false here although it is
  // inert in effect.
  const inert = (el: HTMLElement) => el.hasAttribute('inert');

  it('is inert, tab bar included, except the mask and the messages; the marks go when it closes', () => {
    const $ = app();
    const layers = createModalLayers();
    const close = layers.open($('sheet'));
    expect([inert($('app')), inert($('mask')), inert($('toast')), inert($('sheet'))]).toEqual([true, false, false, false]);
    close();
    expect(inert($('app'))).toBe(false);
    // a mark set by someone else stays
    expect(inert($('already'))).toBe(true);
  });

  it('follows the dialog on top: one opened over another, then closed, gives the first back its live controls', () => {
    const $ = app();
    const layers = createModalLayers();
    const closeSheet = layers.open($('sheet'));
    // This dialog sits inside `app` and `page`, so marking either ancestor would make the dialog
    // inert too. The marks go on the siblings along the path instead: the page's button, the tab
    // bar and the sheet.
    const closeInner = layers.open($('inplace'));
    // the dialog drawn inside the page: the page's other controls, the tab bar, the sheet are inert
    expect([inert($('sheet')), inert($('tabs')), inert($('page')), inert($('page').querySelector('button')!), inert($('inplace'))]).toEqual([true, true, false, true, false]);
    closeInner();
    // With the sheet on top again `app` is marked as a whole, so the tab bar loses its own mark
    // and is covered by its ancestor.
    expect([inert($('sheet')), inert($('app')), inert($('tabs'))]).toEqual([false, true, false]);
    closeSheet();
    closeSheet(); // a second call does nothing
    // Marks set by the layers must all be gone, while the one present beforehand remains.
    expect([...document.querySelectorAll('[inert]')].map((el) => el.id)).toEqual(['already']);
  });

  it('closing a lower dialog first keeps the one on top live', () => {
    const $ = app();
    const layers = createModalLayers();
    const closeSheet = layers.open($('sheet'));
    layers.open($('inplace'));
    // Closes out of order: the inner dialog stays on top, and the sheet, though closed, is still
    // marked as part of the rest.
    closeSheet();
    expect([inert($('inplace')), inert($('sheet')), inert($('tabs'))]).toEqual([false, true, true]);
  });
});

describe('a pay button that disables itself when tapped and opens a dialog', () => {
  it('is the opener, and gets the focus back once it is enabled again in the same turn', async () => {
    const opener = button('立即支付');
    const box = dialog();
    opener.focus();
    opener.blur(); // disabled by its own tap, it drops the focus
    const f = createDialogFocus();
    // The button has already lost the focus here, so `opened()` must still recognise it as the
    // opener.
    f.opened();
    f.enter(box);
    opener.disabled = true;
    box.remove();
    f.closed(box);
    // A disabled button cannot take the focus, so `closed()` has no way to hand it back at once.
    expect(document.activeElement).not.toBe(opener);
    opener.disabled = false; // the page shown again enables it
    // Lets work left pending by `closed()` run; the button was enabled before this timer fires, so
    // the focus can now return.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.activeElement).toBe(opener);
  });
});
