// Makes each page group one lazily loaded chunk: "virtual:page-groups" maps a
// group name to a loader of "virtual:page-group/<group>", which re-exports the
// group's page components by page name.
import { readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const INDEX = 'virtual:page-groups';
const GROUP = 'virtual:page-group/';

/** `preload`: groups the first screen needs; their chunks are preloaded by index.html. */
export function pageGroups(pagesDir: string, preload: string[] = []): Plugin {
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
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return undefined;
        const tags = [];
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk' || !out.facadeModuleId?.startsWith('\0' + GROUP)) continue;
          if (!preload.includes(out.facadeModuleId.slice(1 + GROUP.length))) continue;
          // The group chunk and every chunk it imports, so that none waits for another round trip.
          const seen = new Set<string>();
          const visit = (name: string) => {
            const c = ctx.bundle?.[name];
            if (seen.has(name) || !c || c.type !== 'chunk') return;
            seen.add(name);
            c.imports.forEach(visit);
          };
          visit(out.fileName);
          for (const name of seen) {
            if (html.includes(name)) continue;
            tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + name }, injectTo: 'head' as const });
          }
          for (const css of out.viteMetadata?.importedCss ?? []) {
            if (!html.includes(css)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: './' + css }, injectTo: 'head' as const });
          }
        }
        return tags;
      },
    },
  };
}
