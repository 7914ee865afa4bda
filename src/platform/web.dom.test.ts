// @vitest-environment happy-dom
// The browser's album picker: what the buyer chose comes back whole.
import { describe, expect, it } from 'vitest';
import { createWebPlatform } from './web';

describe('web album picker', () => {
  it('hands back every chosen file, even beyond the count asked for, so the page can say how many it left out', async () => {
    const platform = createWebPlatform();
    const chosen = platform.chooseImages(4);
    // The input is already in the document here, since chooseImages appends it before returning
    // its promise.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
    expect(input.multiple).toBe(true);
    const files = [1, 2, 3, 4, 5].map((n) => new File([`p${n}`], `p${n}.png`, { type: 'image/png' }));
    // An own property shadows the built-in `files` accessor, which would not accept a plain array;
    // it must be set before the change event, whose handler reads it.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const got = await chosen;
    expect(got.map((f) => f.name)).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    // Settling the promise also takes the input out of the document.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
