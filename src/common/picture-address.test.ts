/*
 * Runs addresses through the picture checks and compares what an `img` would get. Service
 * addresses must resolve to http: or https:, while the buyer's own previews may also be blob: or
 * data:image.
 */
import { describe, expect, it } from 'vitest';
import { PICTURE_PLACEHOLDER, ownPictureSrc, pictureSrc, servicePicture } from './picture-address';

describe('picture addresses', () => {
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['http://img.example/a.png', 'http://img.example/a.png'],
    ['HTTPS://img.example/a.png', 'HTTPS://img.example/a.png'],
    ['/files/goods/1.svg', '/files/goods/1.svg'],
    ['files/goods/1.svg', 'files/goods/1.svg'],
    ['//img.example/a.png', '//img.example/a.png'],
    [' /files/a.svg ', '/files/a.svg'],
    ['javascript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    [' javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['java\nscript:alert(1)', ''],
    ['vbscript:msgbox(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://x/1', ''],
    ['file:///etc/passwd', ''],
    ['ftp://x/a.png', ''],
    ['', ''],
    [null, ''],
    [{}, ''],
  ])('the service address %j is used as %j', (v, used) => {
    // The scheme is read from the parsed URL, where a tab inside `java\tscript:` disappears and
    // `HTTPS:` becomes lower case. An accepted address comes back as written, apart from trimming,
    // so relative ones stay relative.
    expect(servicePicture(v)).toBe(used);
    expect(pictureSrc(v)).toBe(used || PICTURE_PLACEHOLDER);
  });

  it('a fallback of the page takes the placeholder\'s place', () => {
    expect(pictureSrc('javascript:x', '/avatar.png')).toBe('/avatar.png');
  });

  it.each([
    ['blob:http://127.0.0.1/3f2a', 'blob:http://127.0.0.1/3f2a'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['data:text/html,<script>', PICTURE_PLACEHOLDER],
    ['javascript:alert(1)', PICTURE_PLACEHOLDER],
    ['/files/up/1.png', '/files/up/1.png'],
  ])('the buyer\'s own preview %j is drawn as %j', (v, drawn) => {
    // `data:text/html` has an allowed scheme but not the `data:image/` start, so it falls through
    // to the service check and ends as the placeholder.
    expect(ownPictureSrc(v)).toBe(drawn);
  });
});
