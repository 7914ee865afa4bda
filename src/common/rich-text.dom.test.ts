// @vitest-environment happy-dom
// The style clean-up on elements (the sanitiser runs it on every element; the
// whole pipeline is driven in Chromium by the end-to-end fault table).
import { describe, expect, it } from 'vitest';
import { containStyle } from './rich-text';

function cleaned(style: string): string | null {
  const el = document.createElement('div');
  el.setAttribute('style', style);
  containStyle(el);
  return el.getAttribute('style');
}

describe('service HTML stays in its box', () => {
  it.each([
    ['fixed', 'position:fixed;top:0;left:0;color:red'],
    ['sticky in capitals', 'POSITION: STICKY; top: 0; color: red'],
    ['hidden behind a variable', '--p: fixed; position: var(--p); color: red'],
  ])('drops positioning that is %s and keeps the rest', (_, style) => {
    const out = cleaned(style) ?? '';
    expect(out).not.toMatch(/position/i);
    expect(out).toMatch(/color:\s*red/);
  });

  it('drops every z-index, keeps positions inside the box, and removes a style left empty', () => {
    expect(cleaned('z-index:99999')).toBeNull();
    expect(cleaned('position:absolute;z-index:2;top:-400px')).toMatch(/^position:\s*absolute;\s*top:\s*-400px;?$/);
  });
});
