// Starts the stand-in service; with a built app in dist/ it serves that too.
import { fileURLToPath } from 'node:url';
import { buildService } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const staticDir = process.env.STATIC_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

const app = await buildService({ staticDir, latencyMs: Number(process.env.LATENCY_MS ?? 0), logger: process.env.LOG === '1' });
try {
  await app.listen({ port, host });
} catch (e) {
  // A taken port must not leave the app talking to some other server.
  console.error(`Cannot listen on ${host}:${port}: ${(e as Error).message}`);
  process.exit(1);
}
console.log(`Quorvel is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
