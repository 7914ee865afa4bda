// Requests sent before the app has started, and their hand-over to the app.
// The start-up script of index.html sends the first page's requests through a
// service client configured like the app's; each one is kept with its coming
// response. The app's transport hands a kept response to the first request of
// the same method and address, and only when that request is the same request
// (headers and body included); otherwise, and for every later request, it sends.
import type { HttpRequest, HttpResponse, Transport } from './server';

export interface EarlyRequest {
  method: HttpRequest['method'];
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
  response: Promise<HttpResponse>;
}

declare global {
  interface Window {
    /** Requests sent by the start-up script, not yet handed over. */
    __qvEarly?: EarlyRequest[];
    /** Pictures of the first screen that load once the app's code is in (see `pictureQueue`). */
    __qvPictures?: PictureQueue;
  }
}

/** Asks the browser for a picture now; the page's own <img> of it then uses this load. */
export function preloadPicture(url: string, important = false): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  if (important) link.fetchPriority = 'high';
  document.head.appendChild(link);
}

/**
 * Pictures that should load before the page draws them but after the app's
 * code, with which they would otherwise share the connection: kept until
 * `open()`, asked for at once afterwards.
 */
export interface PictureQueue {
  add(url: string): void;
  open(): void;
}

export function pictureQueue(load: (url: string) => void): PictureQueue {
  let waiting: string[] | null = [];
  return {
    add(url) {
      if (waiting) waiting.push(url);
      else load(url);
    },
    open() {
      const now = waiting ?? [];
      waiting = null;
      now.forEach(load);
    },
  };
}

/** Sends through `inner` and keeps each request with its response in `pool`. */
export function keepingTransport(inner: Transport, pool: EarlyRequest[]): Transport {
  return (req) => {
    const response = inner(req);
    // A response nobody takes over must not be reported as unhandled.
    response.catch(() => undefined);
    pool.push({ method: req.method, url: req.url, headers: { ...req.headers }, body: typeof req.body === 'string' ? req.body : undefined, response });
    return response;
  };
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k]);
}

export function sameRequest(kept: EarlyRequest, req: HttpRequest): boolean {
  if (kept.method !== req.method || kept.url !== req.url) return false;
  if (req.body !== undefined && typeof req.body !== 'string') return false;
  return kept.body === req.body && sameHeaders(kept.headers, req.headers);
}

/**
 * The app's transport: the first request of a method and address takes over
 * the kept request of the same method and address when both are the same
 * request; a kept request that differs is dropped and the app's own is sent.
 */
export function handOverTransport(inner: Transport, pool: EarlyRequest[] | undefined): Transport {
  return (req) => {
    if (pool && pool.length) {
      const i = pool.findIndex((k) => k.method === req.method && k.url === req.url);
      if (i >= 0) {
        const [kept] = pool.splice(i, 1);
        if (kept && sameRequest(kept, req)) return kept.response;
      }
    }
    return inner(req);
  };
}
