// Makes each page group one lazily loaded chunk: "virtual:page-groups" maps a
// group name to a loader of "virtual:page-group/<group>", which re-exports the
// group's page components by page name.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = 'virtual:page-groups';
const GROUP = 'virtual:page-group/';

export function pageGroups(pagesDir: string): Plugin {
  const groups = () =>
    existsSync(pagesDir) ? readdirSync(pagesDir, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name).sort() : [];
  const pagesOf = (g: string) => readdirSync(join(pagesDir, g)).filter((f) => f.endsWith('.vue')).map((f) => f.slice(0, -4)).sort();
  return {
    name: 'page-groups',
    resolveId(id) {
      if (id === INDEX || id.startsWith(GROUP)) return '\0' + id;
      return undefined;
    },
    load(id) {
      if (id === '\0' + INDEX) {
        const rows = groups().map((g) => `  ${JSON.stringify(g)}: () => import(${JSON.stringify(GROUP + g)}),`);
        return `export default {\n${rows.join('\n')}\n};\n`;
      }
      if (id.startsWith('\0' + GROUP)) {
        const g = id.slice(1 + GROUP.length);
        const dir = join(pagesDir, g);
        const rows = pagesOf(g).map((p) => `export { default as ${JSON.stringify(p)} } from ${JSON.stringify(join(dir, p + '.vue'))};`);
        return rows.join('\n') + '\n';
      }
      return undefined;
    },
  };
}
