// The stand-in for the shop's service: every /api/ path the app calls, with
// demo data in memory, pictures under /files/, and optionally the built app.
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createDb, type Db } from './db';
import { registerControl } from './control';
import { fileSvg, pictureFormat, RASTER_KINDS, svgToWebp, type PictureFormat } from './images';
import { registerContent } from './routes/content';
import { registerUploads } from './routes/upload';
import { registerCatalogue } from './routes/catalogue';
import { registerCollect } from './routes/collect';
import { registerProfile } from './routes/profile';
import { registerShop } from './routes/shop';
import { registerAddress } from './routes/address';
import { registerInvoiceTitles } from './routes/invoice-title';
import { registerCart } from './routes/cart';
import { registerOrder } from './routes/order';
import { registerInvoiceBatch } from './routes/invoice-batch';
import { registerBuyer } from './routes/buyer';
import { registerAuth } from './routes/auth';
import { registerBrand } from './routes/brand';
import { registerBrowse } from './routes/browse';
import { registerOpinion } from './routes/opinion';
import { registerHelp } from './routes/help';
import { registerOrderList } from './routes/order-list';
import { registerLogistics } from './routes/logistics';
import { registerAfterSales } from './routes/after-sales';
import { registerOrderInvoice } from './routes/order-invoice';
import { pictureLabels } from './labels';

export interface ServiceOptions {
  /** Folder of the built app to serve at "/". */
  staticDir?: string;
  /** Latency added to every /api/ reply, in ms. */
  latencyMs?: number;
  logger?: boolean;
  /** Goods, category and banner pictures as WebP files (default) or as the SVG drawings (QV_PICTURES=svg). */
  pictures?: PictureFormat;
}

export async function buildService(opts: ServiceOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ? { level: 'info' } : false, bodyLimit: 10 * 1024 * 1024 });
  const pictures = opts.pictures ?? pictureFormat();
  let db: Db = createDb(pictures);
  const getDb = () => db;

  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  if (opts.latencyMs) {
    const ms = opts.latencyMs;
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/api/')) await new Promise((r) => setTimeout(r, ms));
    });
  }
  registerControl(app, () => {
    db = createDb(pictures);
  });

  // Replies are never cached: the app reloads what it shows.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
  });

  registerContent(app, getDb);
  registerUploads(app, getDb);
  registerAuth(app, getDb);
  registerBrand(app, getDb);
  registerCatalogue(app, getDb);
  registerCollect(app, getDb);
  registerProfile(app, getDb);
  registerShop(app, getDb);
  registerAddress(app, getDb);
  registerBrowse(app, getDb);
  registerOpinion(app, getDb);
  registerHelp(app, getDb);
  registerInvoiceTitles(app, getDb);
  registerCart(app, getDb);
  registerOrder(app, getDb);
  registerInvoiceBatch(app, getDb);
  registerBuyer(app, getDb);
  registerOrderList(app, getDb);
  registerLogistics(app, getDb);
  registerAfterSales(app, getDb);
  registerOrderInvoice(app, getDb);

  app.get<{ Params: { kind: string; name: string } }>('/files/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params;
    const upload = getDb().uploads.get(`${kind}/${name}`);
    if (upload) return reply.type(upload.type).header('cache-control', 'public, max-age=3600').send(upload.data);
    const m = /^([\w-]+)\.(svg|webp)$/.exec(name);
    if (!m || (m[2] === 'webp' && !RASTER_KINDS.has(kind))) return reply.code(404).send('');
    const svg = fileSvg(kind, m[1]!, (k, n) => pictureLabels(getDb(), k, n));
    if (m[2] === 'svg') return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(await svgToWebp(svg));
  });

  if (opts.staticDir && existsSync(opts.staticDir)) {
    // The app's pages carry the policy the build wrote into index.html, as a header too.
    const policy = builtPolicy(opts.staticDir);
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
      setHeaders(res, path) {
        if (/\/assets\//.test(path)) res.header('cache-control', 'public, max-age=31536000, immutable');
        else res.header('cache-control', 'no-cache');
        if (policy && /\.html(\.br|\.gz)?$/.test(path)) res.header('content-security-policy', policy);
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/api/')) return reply.code(404).send({ code: 0, msg: '接口不存在', data: null });
    return reply.code(404).send('');
  });
  return app;
}

/** The content security policy of the built index.html (its meta tag), or null without one. */
export function builtPolicy(dir: string): string | null {
  const file = join(dir, 'index.html');
  if (!existsSync(file)) return null;
  const m = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(readFileSync(file, 'utf8'));
  return m?.[1] ?? null;
}
