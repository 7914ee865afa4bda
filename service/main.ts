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
  const err = e as NodeJS.ErrnoException;
  if (err.code === 'EADDRINUSE') console.error(`Port ${port} on ${host} is taken by another program. Set PORT to a free port, for example: PORT=${port + 1} npm start`);
  else console.error(`Cannot listen on ${host}:${port}: ${err.message}. The port is chosen with PORT, the address with HOST.`);
  process.exit(1);
}
console.log(`Quorvel is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
