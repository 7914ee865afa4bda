// Makes each page group one lazily loaded chunk: "virtual:page-groups" maps a
// group name to a loader of "virtual:page-group/<group>", which re-exports the
// group's page components by page name.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = 'virtual:page-groups';
const GROUP = 'virtual:page-group/';

/**
 * `firstScreen`: the pages ("index/index") the first screen draws. They come
 * with the app's own chunk and styles, so that drawing them waits for no
 * further round trip; the other pages of their group load on first use.
 */
export function pageGroups(pagesDir: string, firstScreen: string[] = []): Plugin {
  const groups = () =>
    existsSync(pagesDir) ? readdirSync(pagesDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort() : [];
  const pagesOf = (g: string) => readdirSync(join(pagesDir, g)).filter((f) => f.endsWith('.vue')).map((f) => f.slice(0, -4)).sort();
  const firstGroups = new Set(firstScreen.map((p) => p.split('/')[0]));
  return {
    name: 'page-groups',
    resolveId(id) {
      if (id === INDEX || id.startsWith(GROUP)) return '\0' + id;
      return undefined;
    },
    load(id) {
      if (id === '\0' + INDEX) {
        // The first screen's groups come with the app's own chunk.
        const head: string[] = [];
        const rows = groups().map((g, i) => {
          if (!firstGroups.has(g)) return `  ${JSON.stringify(g)}: () => import(${JSON.stringify(GROUP + g)}),`;
          head.push(`import * as first${i} from ${JSON.stringify(GROUP + g)};`);
          return `  ${JSON.stringify(g)}: () => Promise.resolve(first${i}),`;
        });
        return `${head.join('\n')}\nexport default {\n${rows.join('\n')}\n};\n`;
      }
      if (id.startsWith('\0' + GROUP)) {
        const g = id.slice(1 + GROUP.length);
        const dir = join(pagesDir, g);
        const file = (p: string) => JSON.stringify(join(dir, p + '.vue'));
        if (!firstGroups.has(g)) return pagesOf(g).map((p) => `export { default as ${JSON.stringify(p)} } from ${file(p)};`).join('\n') + '\n';
        const rows = ["import { defineAsyncComponent } from 'vue';"];
        pagesOf(g).forEach((p, i) => {
          if (firstScreen.includes(`${g}/${p}`)) rows.push(`export { default as ${JSON.stringify(p)} } from ${file(p)};`);
          else rows.push(`const later${i} = defineAsyncComponent(() => import(${file(p)}));`, `export { later${i} as ${JSON.stringify(p)} };`);
        });
        return rows.join('\n') + '\n';
      }
      return undefined;
    },
  };
}
