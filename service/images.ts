// Pictures the stand-in service draws itself: small SVG files with a colour
// and a label taken from the address, so that every address gives a picture.
const palette = ['#f4d6b0', '#f2c6c2', '#d9e8c4', '#c9dff0', '#efe1b4', '#e3cfe8', '#f7d9a8', '#cfe6df'];

function hash(s: string): number {
  let h = 2166136261;
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

function esc(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function pictureSvg(path: string, label: string, w = 400, h = 400): string {
  const c = palette[hash(path) % palette.length]!;
  const c2 = palette[(hash(path) >>> 3) % palette.length]!;
  const size = Math.round(Math.min(w, h) / 9);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${w * 0.5}" cy="${h * 0.42}" r="${Math.min(w, h) * 0.2}" fill="#fff" opacity="0.55"/>
<text x="50%" y="${h * 0.8}" text-anchor="middle" font-family="sans-serif" font-size="${size}" fill="#6b4a2b">${esc(label)}</text>
</svg>`;
}

const sizes: Record<string, [number, number]> = { banner: [750, 340], promo: [600, 800], site: [200, 200], video: [640, 360] };

/** The picture for an address under /files/: "/files/<kind>/<name>.svg". */
export function fileSvg(kind: string, name: string, labels: (kind: string, name: string) => string | undefined): string {
  const [w, h] = sizes[kind] ?? [400, 400];
  const label = labels(kind, name) ?? (kind === 'site' ? 'Quorvel' : name);
  return pictureSvg(`${kind}/${name}`, label, w, h);
}
