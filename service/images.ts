// Pictures the stand-in service draws itself: SVG drawings with a colour taken
// from the address and a label (the goods' or category's own name) that fits
// inside the picture, so that every address gives a picture. Goods, category
// and banner pictures are also served as WebP files of a photograph's size
// (goods 750 × 750, banners 750 × 320, category icons 200 × 200), rendered from the same drawing on the
// first request and kept in memory and in a cache folder, so that the service
// starts at once and later services find them ready.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const palette = ['#f4d6b0', '#f2c6c2', '#d9e8c4', '#c9dff0', '#efe1b4', '#e3cfe8', '#f7d9a8', '#cfe6df'];

function hash(s: string): number {
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function esc(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Width of a text in font-size units: wide (CJK) characters take one, others about 0.6. */
export function textWidth(s: string): number {
  let w = 0;
  for (const ch of s) w += ch.charCodeAt(0) > 0x2e7f ? 1 : ch === ' ' ? 0.3 : 0.62;
  return w;
}

/**
 * The label's lines and font size so that it stays inside `maxWidth`: one line
 * at the largest size that fits (at most `size`), or two lines split at the
 * middle when one line would be smaller than two thirds of `size`.
 */
export function fitLabel(label: string, maxWidth: number, size: number): { lines: string[]; size: number } {
  const one = textWidth(label);
  if (one * size <= maxWidth) return { lines: [label], size };
  if (one * size * (2 / 3) <= maxWidth) return { lines: [label], size: Math.floor(maxWidth / one) };
  const chars = [...label];
  let cut = Math.ceil(chars.length / 2);
  // Prefer a break at a space or a separator near the middle.
  for (let d = 0; d < chars.length / 4; d++) {
    if (/[\s·]/.test(chars[cut + d] ?? '')) { cut += d; break; }
    if (/[\s·]/.test(chars[cut - d] ?? '')) { cut -= d; break; }
  }
  const lines = [chars.slice(0, cut).join('').trim(), chars.slice(cut).join('').trim()].filter(Boolean);
  const widest = Math.max(...lines.map(textWidth));
  return { lines, size: Math.min(size, Math.floor(maxWidth / widest)) };
}

export function pictureSvg(path: string, label: string, w = 400, h = 400): string {
  const c = palette[hash(path) % palette.length]!;
  const c2 = palette[(hash(path) >>> 3) % palette.length]!;
  const fit = fitLabel(label, w * 0.86, Math.round(Math.min(w, h) / 9));
  const lineHeight = Math.round(fit.size * 1.25);
  const top = h * 0.8 - (fit.lines.length - 1) * lineHeight;
  const text = fit.lines
    .map((line, i) => `<text x="50%" y="${Math.round(top + i * lineHeight)}" text-anchor="middle" font-family="sans-serif" font-size="${fit.size}" fill="#6b4a2b">${esc(line)}</text>`)
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.5}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity="0.55"/>
${text}
</svg>`;
}

const sizes: Record<string, [number, number]> = { banner: [750, 320], promo: [600, 800], site: [200, 200], video: [640, 360], goods: [750, 750], category: [200, 200] };

/** Labels of pictures that have no name in the demo data. */
const fallback: Record<string, string> = { site: 'Quorvel', opinion: '反馈图片', help: '帮助图片', promo: '年终特惠', banner: 'Quorvel' };

/** The drawing for an address under /files/: "/files/<kind>/<name>.svg". */
export function fileSvg(kind: string, name: string, labels: (kind: string, name: string) => string | undefined): string {
  const [w, h] = sizes[kind] ?? [400, 400];
  const label = labels(kind, name) ?? fallback[kind] ?? 'Quorvel';
  return pictureSvg(`${kind}/${name}`, label, w, h);
}

/** How the service serves its goods, category and banner pictures. */
export type PictureFormat = 'webp' | 'svg';

/** Kinds of picture that stand for photographs and are served as WebP files. */
export const RASTER_KINDS = new Set(['goods', 'category', 'banner']);

/** The format the service starts with: WebP unless QV_PICTURES=svg keeps the drawings. */
export function pictureFormat(setting = process.env.QV_PICTURES): PictureFormat {
  return setting === 'svg' ? 'svg' : 'webp';
}

/** The address of a picture of the demo data. */
export function fileUrl(format: PictureFormat, kind: string, name: string): string {
  return `/files/${kind}/${name}.${format === 'webp' && RASTER_KINDS.has(kind) ? 'webp' : 'svg'}`;
}

const memory = new Map<string, Promise<Buffer>>();
const cacheDir = process.env.QV_PICTURE_CACHE ?? join(tmpdir(), 'quorvel-pictures');

/** The drawing as a WebP file, rendered once per drawing and kept. */
export function svgToWebp(svg: string): Promise<Buffer> {
  const key = createHash('sha256').update(RECIPE).update(svg).digest('hex').slice(0, 32);
  let done = memory.get(key);
  if (!done) {
    done = render(key, svg);
    memory.set(key, done);
    done.catch(() => memory.delete(key));
  }
  return done;
}

/** A film grain over the drawing (seeded, so every start draws the same), as a photograph has. */
function grain(w: number, h: number, seed: number): Buffer {
  const buf = Buffer.alloc(w * h * 4);
  let s = seed >>> 0;
  for (let i = 0; i < w * h; i++) {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    buf[i * 4] = buf[i * 4 + 1] = buf[i * 4 + 2] = s >>> 24;
    buf[i * 4 + 3] = 16;
  }
  return buf;
}

/** How the WebP files are made; a new recipe renders them anew. */
const RECIPE = 'webp-q75-grain16-v1';

async function render(key: string, svg: string): Promise<Buffer> {
  const file = join(cacheDir, `${key}.webp`);
  try {
    return readFileSync(file);
  } catch {
    /* not rendered yet */
  }
  const { default: sharp } = await import('sharp');
  const drawing = sharp(Buffer.from(svg));
  const { width = 400, height = 400 } = await drawing.metadata();
  // The grain gives the files a photograph's weight (a 750 × 750 goods picture about 30 KB).
  const webp = await drawing
    .composite([{ input: grain(width, height, hash(svg)), raw: { width, height, channels: 4 } }])
    .webp({ quality: 75, effort: 2 })
    .toBuffer();
  try {
    mkdirSync(cacheDir, { recursive: true });
    writeFileSync(file, webp);
  } catch {
    /* no cache folder: kept in memory only */
  }
  return webp;
}
