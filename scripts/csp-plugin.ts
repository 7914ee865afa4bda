// Writes the app's content security policy into index.html as a meta tag, as
// the first thing in its head. Scripts come from the app's own origin only;
// the inline scripts of the finished document (the start-up script) are
// allowed by their SHA-256 hashes, computed here from the document as built.
// The stand-in service reads the policy back from the built index.html and
// sends it as a header (service/app.ts).
import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The origin of a host setting ("https://s.example"), or none when it is empty (the app's own origin). */
export function hostOrigin(name: string, value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: not an address: ${value}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name}: only http and https hosts: ${value}`);
  return url.origin;
}

export interface PolicyInput {
  /** SHA-256 sources ("'sha256-…'") of the document's inline scripts. */
  scriptHashes: string[];
  serviceHost: string | null;
  fileHost: string | null;
}

export function contentSecurityPolicy({ scriptHashes, serviceHost, fileHost }: PolicyInput): string {
  const hosts = [...new Set([serviceHost, fileHost].filter((h): h is string => !!h))];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    // Vue and Vant set style attributes, the rich-text clean-up writes them into
    // the service's HTML, and the first screen's styles are inline.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Pictures and videos of the service; data: and blob: for pictures the buyer picks for an upload.
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    ['media-src', ["'self'", ...hosts]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", ...(serviceHost ? [serviceHost] : [])]],
    // The web page shows http and https addresses only.
    ['frame-src', ['http:', 'https:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

export function cspMeta(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'csp-meta',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    // After the start-up script and the inline styles are written into the document.
    generateBundle(_opts, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const html = typeof page.source === 'string' ? page.source : Buffer.from(page.source).toString('utf8');
      const scriptHashes = [...new Set([...html.matchAll(INLINE_SCRIPT)].map((m) => sha256Source(m[1] ?? '')))];
      const serviceHost = hostOrigin('QV_SERVICE_HOST', config.env.QV_SERVICE_HOST as string | undefined);
      const fileHost = hostOrigin('QV_FILE_HOST', config.env.QV_FILE_HOST as string | undefined) ?? serviceHost;
      const policy = contentSecurityPolicy({ scriptHashes, serviceHost, fileHost });
      if (!/<meta charset="UTF-8" \/>/.test(html)) throw new Error('csp: index.html has no charset meta tag');
      page.source = html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
