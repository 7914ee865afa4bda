// Writes the stylesheets that index.html links into index.html itself: the
// first screen is then drawn with the document alone, without waiting for a
// further request. Relative addresses inside them are made relative to the
// document. Each stylesheet stays named by a disabled link, which the browser
// does not load, so that the loader of later chunks finds it in place and
// does not add it a second time.
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\.\/([^"]+\.css)">/g;
const URL_IN_CSS = /url\(\s*(["']?)(?![a-z]+:|\/|#)([^"')]+)\1\s*\)/gi;

export function inlineStyles(): Plugin {
  return {
    name: 'inline-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_opts, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
      page.source = html.replace(LINK, (link, file: string) => {
        const asset = bundle[file];
        if (!asset || asset.type !== 'asset') return link;
        const css = (typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8'))
          .replace(URL_IN_CSS, (_m, q: string, url: string) => `url(${q}./${posix.join(posix.dirname(file), url)}${q})`)
          .replace(/<\/(style)/gi, '<\\/$1');
        return `<style>${css.trim()}</style><link rel="stylesheet" href="./${file}" disabled>`;
      });
    },
  };
}
