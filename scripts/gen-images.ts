// Draws the app's own pictures (tab icons, order states, identity cards,
// empty states, ...) as SVG and renders them to PNG in Chromium.
// Run: npx tsx scripts/gen-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './setup.mjs';

/**
 * Resolved from the script's own location, so the pictures land in src/static/images whatever
 * directory the command is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images');
const GREY = '#666666';
const RED = '#D8230C';

/**
 * Each entry draws on an 80×80 grid, the size the loop below passes to svg(). The colour is a
 * parameter so that one shape serves both the grey and the red picture of a tab.
 */
const tab: Record<string, (c: string) => string> = {
  index: (c) => `<path d="M12 38 40 14l28 24" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M20 33v31h40V33" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><rect x="34" y="46" width="12" height="18" rx="2" fill="${c}"/>`,
  classify: (c) => `<rect x="14" y="14" width="22" height="22" rx="5" fill="none" stroke="${c}" stroke-width="5"/><rect x="44" y="14" width="22" height="22" rx="11" fill="none" stroke="${c}" stroke-width="5"/><rect x="14" y="44" width="22" height="22" rx="5" fill="none" stroke="${c}" stroke-width="5"/><rect x="44" y="44" width="22" height="22" rx="5" fill="none" stroke="${c}" stroke-width="5"/>`,
  cart: (c) => `<path d="M8 16h10l8 34h36l6-24H22" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="30" cy="62" r="5" fill="${c}"/><circle cx="56" cy="62" r="5" fill="${c}"/>`,
  my: (c) => `<circle cx="40" cy="28" r="13" fill="none" stroke="${c}" stroke-width="5"/><path d="M14 68c2-14 13-22 26-22s24 8 26 22" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
};

/**
 * The viewBox repeats the width and height, so one unit in the body is one CSS pixel and
 * coordinates outside 0..w and 0..h are cut off.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Puts a glyph on a white ring over a quarter-opaque white disc, both centred on (60, 60). The
 * ring's inner edge is at radius 31 (34 less half its stroke of 6), and glyphs have to fit inside
 * it: the cancel cross spans 46 to 74, so its corners lie about 20 from the centre.
 */
const orderState = (color: string, glyph: string) =>
  svg(120, 120, `<circle cx="60" cy="60" r="46" fill="#fff" opacity=".25"/><circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="6"/>${glyph.replace(/COLOR/g, color)}`);

/**
 * Maps a path below the output folder to [width, height, SVG source]. The first two numbers set
 * the viewport at rendering and must match the size given to svg().
 */
const images: Record<string, [number, number, string]> = {};
// Every tab yields two files: "index" becomes tabBar/index.png in grey and tabBar/index-red.png in
// red.
for (const [name, draw] of Object.entries(tab)) {
  images[`tabBar/${name}.png`] = [80, 80, svg(80, 80, draw(GREY))];
  images[`tabBar/${name}-red.png`] = [80, 80, svg(80, 80, draw(RED))];
}
// Added to the same record as the tab icons, so a key that repeats an earlier one would replace
// that picture. Where a size appears both in the tuple and in the svg() call, change the two
// together.
Object.assign(images, {
  'order/order/cancel.png': [120, 120, orderState('#fff', '<path d="M46 46l28 28M74 46 46 74" stroke="#fff" stroke-width="6" stroke-linecap="round"/>')],
  'order/order/notPay.png': [120, 120, orderState('#fff', '<path d="M60 42v20l12 8" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>')],
  'order/order/send.png': [120, 120, orderState('#fff', '<path d="M40 52h26v18H40zM66 58h10l6 7v5H66z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>')],
  'order/order/received.png': [120, 120, orderState('#fff', '<path d="M42 50h36v24H42zM42 50l18 12 18-12" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>')],
  'order/order/finish.png': [120, 120, orderState('#fff', '<path d="M44 60l11 11 21-22" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>')],
  'order/empty.png': [240, 200, svg(240, 200, '<ellipse cx="120" cy="176" rx="80" ry="10" fill="#eee"/><rect x="70" y="40" width="100" height="120" rx="10" fill="#f5f5f5" stroke="#ddd" stroke-width="4"/><path d="M90 76h60M90 100h60M90 124h36" stroke="#ddd" stroke-width="6" stroke-linecap="round"/>')],
  'imgs/img_nodata.png': [240, 200, svg(240, 200, '<ellipse cx="120" cy="176" rx="80" ry="10" fill="#eee"/><path d="M60 70h120l-12 90H72z" fill="#f5f5f5" stroke="#ddd" stroke-width="4" stroke-linejoin="round"/><path d="M92 70c0-20 12-32 28-32s28 12 28 32" fill="none" stroke="#ddd" stroke-width="4"/>')],
  'imgs/avatar.png': [160, 160, svg(160, 160, '<circle cx="80" cy="80" r="80" fill="#f2e3d5"/><circle cx="80" cy="64" r="26" fill="#fff"/><path d="M32 138c6-28 26-42 48-42s42 14 48 42" fill="#fff"/>')],
  'imgs/edit.png': [48, 48, svg(48, 48, '<path d="M10 38l4-12 20-20 8 8-20 20z" fill="none" stroke="#999" stroke-width="3" stroke-linejoin="round"/><path d="M10 42h28" stroke="#999" stroke-width="3" stroke-linecap="round"/>')],
  'imgs/fail.png': [160, 160, svg(160, 160, `<circle cx="80" cy="80" r="70" fill="#fdecea"/><circle cx="80" cy="80" r="50" fill="${RED}"/><path d="M80 52v36" stroke="#fff" stroke-width="10" stroke-linecap="round"/><circle cx="80" cy="106" r="6" fill="#fff"/>`)],
  'imgs/identity/111.png': [200, 160, svg(200, 160, '<rect x="20" y="20" width="160" height="120" rx="18" fill="#e6f6ea"/><circle cx="100" cy="64" r="22" fill="#3cb371"/><path d="M58 126c4-22 22-34 42-34s38 12 42 34" fill="#3cb371"/>')],
  'imgs/identity/222.png': [200, 160, svg(200, 160, '<rect x="20" y="20" width="160" height="120" rx="18" fill="#e8f0fd"/><path d="M50 66h100l-8-22H58z" fill="#3d7be0"/><rect x="58" y="66" width="84" height="56" fill="#3d7be0" opacity=".85"/><rect x="90" y="92" width="20" height="30" fill="#fff"/>')],
  'icons/invoice1.png': [48, 48, svg(48, 48, '<path d="M12 6h24v36l-6-4-6 4-6-4-6 4z" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><path d="M18 16h12M18 24h12" stroke="#fff" stroke-width="3" stroke-linecap="round"/>')],
  'icons/mail.png': [48, 48, svg(48, 48, '<rect x="6" y="12" width="36" height="24" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M6 14l18 13 18-13" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>')],
  'other/ic_ar.png': [160, 160, svg(160, 160, '<circle cx="80" cy="80" r="72" fill="#fdecea"/><path d="M80 36v62M56 74l24 24 24-24" fill="none" stroke="#f00" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M48 116h64" stroke="#f00" stroke-width="10" stroke-linecap="round"/>')],
});

const path = findChromium();
// playwright-core brings no browser of its own, so an installed one is required. findChromium only
// looks and installs nothing; stopping here leaves the existing pictures untouched.
if (!path) throw new Error('No Chromium found');
const browser = await chromium.launch({ executablePath: path, args: ['--disable-gpu', '--disable-background-networking'] });
/**
 * With a scale factor of 1, one CSS pixel becomes one PNG pixel, so an 80×80 drawing gives an
 * 80×80 file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
// One page is reused for all pictures, each setContent replacing the drawing before it, so the
// pictures must be rendered one after another and not in parallel.
for (const [file, [w, h, source]] of Object.entries(images)) {
  // The viewport takes the picture's exact size, for example 240×200 for order/empty.png, so the
  // whole drawing is in view without scrolling.
  await page.setViewportSize({ width: w, height: h });
  // Without margin:0 the browser's default body margin would push the drawing off the viewport's
  // corner.
  await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
  // The locator crops the shot to the svg element. omitBackground removes the white page Chromium
  // otherwise paints, which keeps the areas around the shapes transparent; white glyphs such as
  // icons/mail.png would be invisible on white.
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  const target = join(out, file);
  // Keys hold subfolders, so the folder is made per file: imgs/identity/111.png needs
  // imgs/identity. With recursive set, a folder that already exists is no error.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  console.log(file, png.length, 'bytes');
}
// The browser is a child process; left open, it would keep this script from ending.
await browser.close();
