// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createDialogFocus } from './dialog-focus';

function button(name: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  document.body.append(b);
  return b;
}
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
