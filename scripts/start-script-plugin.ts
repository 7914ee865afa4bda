// Builds a small script on its own and writes it into index.html, after the
// tags that load the app's scripts (so that those requests go first) and
// before anything else loads, so that it runs while they load. Pictures the
// first screen always draws (`images`, source paths) are named there too, so
// that they load beside the scripts instead of after them.
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

export function startScript(entry: string, alias: Record<string, string>, images: string[] = []): Plugin {
  let config: ResolvedConfig;
  let code = '';
  return {
    name: 'start-script',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    async buildStart() {
      const out = (await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        envPrefix: config.envPrefix,
        logLevel: 'warn',
        resolve: { alias },
        build: {
          write: false,
          // Class fields as they are: no helpers outside the script's own scope.
          target: 'es2022',
          minify: true,
          lib: { entry, formats: ['iife'], name: 'qvStart' },
        },
      })) as Rollup.RollupOutput[];
      const chunk = out[0]?.output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
      if (!chunk) throw new Error(`start script ${entry}: no output`);
      code = chunk.code.trim().replace(/<\/(script)/gi, '<\\/$1');
      this.addWatchFile(entry);
    },
    // On the finished document, once the other plugins have written their tags.
    generateBundle(_opts, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
      const links = images.map((src) => {
        const asset = Object.values(bundle).find((o) => o.type === 'asset' && o.originalFileNames.some((n) => n.replace(/\\/g, '/').endsWith(src)));
        if (!asset) throw new Error(`start script: no built file for ${src}`);
        return `\n    <link rel="preload" as="image" href="./${asset.fileName}">`;
      });
      page.source = html.replace('</head>', `  <script>${code}</script>${links.join('')}\n  </head>`);
    },
  };
}
