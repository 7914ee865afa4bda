// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { formatRichText, markUnnamedPictures } from './rich-text';

/**
 * Left without its closing ">" because formatRichText inserts the style right after "<img", so
 * each expected tag goes on with whatever attributes the picture kept.
 */
const IMG = '<img style="max-width:100%;height:auto;display:block;margin:0px auto;"';

describe('formatRichText', () => {
  // The order of steps matters to these rows. The fixed picture style goes in last, after the
  // width rewrite; put in earlier, its own "max-width:100%;" would match "width:100%;" and come
  // out as "max-max-width:100%;".
  it.each([
    ['drops style, width and height of pictures', '<img src="a.png" style="width:300px" width="300" height=\'200\'>', `${IMG} src="a.png">`],
    ['drops single-quoted styles and letter case does not matter', "<IMG SRC='b.png' STYLE='float:left' WIDTH=50>", `${IMG} SRC='b.png'>`],
    ['turns width declarations of styles into a maximum width', '<p style="width:500px;color:red">x</p>', '<p style="max-width:100%;color:red">x</p>'],
    ['matches on the text alone, so a border width gets the border prefix', '<div style="border-width:2px;">x</div>', '<div style="border-max-width:100%;">x</div>'],
    ['leaves a last declaration without ";" alone', '<p style="color:red;width:10px">x</p>', '<p style="color:red;width:10px">x</p>'],
    ['removes self-closing line breaks', 'a<br/>b<br />c<BR/>d<br>e', 'abcd<br>e'],
    ['gives every picture the fitting style', '<p><img src="x"/></p>', `<p>${IMG} src="x"/></p>`],
  ])('%s', (_name, input, expected) => {
    expect(formatRichText(input)).toBe(expected);
  });

  it('keeps line breaks when asked (goods description)', () => {
    expect(formatRichText('a<br/>b', { keepBreaks: true })).toBe('a<br/>b');
  });

  it('gives empty text for nothing', () => {
    expect(formatRichText(undefined)).toBe('');
    // Null, undefined and '' all leave by the same early return, before any replacement runs.
    expect(formatRichText('')).toBe('');
  });
});

describe('markUnnamedPictures', () => {
  it('marks pictures the HTML leaves unnamed as decorative and keeps the names it gives', () => {
    // Only a.png lacks the attribute. An alt="" that is already there counts as given, since the
    // selector asks for a missing attribute and not for an empty one.
    const html = markUnnamedPictures('<p><img src="a.png"><img src="b.png" alt="模具"><img src="c.png" alt=""></p>');
    const doc = new DOMParser().parseFromString(html, 'text/html');
    expect(Array.from(doc.querySelectorAll('img'), (i) => i.getAttribute('alt'))).toEqual(['', '模具', '']);
  });
});
