// Vant's icon stylesheet carries its font inline as a data address (about 28 KB
// gzip). Moving the font to its own file keeps the stylesheets small; the
// browser fetches the font only when a page draws an icon. The stylesheet's
// second source, a copy of the font on a foreign CDN, is dropped: the app
// loads nothing from other hosts, and every browser it runs on reads woff2.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

const DATA_FONT = /url\(\s*["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\s*\)(\s*format\(["']?woff2["']?\))?(\s*,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\))*/g;

export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    apply: 'build',
    generateBundle(_opts, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!css.includes('data:font/woff2')) continue;
        asset.source = css.replace(DATA_FONT, (_m, b64: string) => {
          const data = Buffer.from(b64, 'base64');
          const name = `assets/icon-font-${createHash('sha256').update(data).digest('hex').slice(0, 8)}.woff2`;
          if (!bundle[name]) this.emitFile({ type: 'asset', fileName: name, source: data });
          return `url(./${name.slice('assets/'.length)}) format("woff2")`;
        });
      }
    },
  };
}
