// The one client for the shop's service: form-encoded requests, JSON replies
// in the ApiReply envelope, the Authorization request hook and the status rules
// of the response hook. A call resolves with the reply, or with null when no
// reply is delivered (any status but 200, transport failure, time-out, or a
// body that is not a JSON object).

export interface ApiReply<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export type FieldValue = string | number | boolean | null | undefined;
/** Request fields in the order they are sent. */
export type Fields = Record<string, FieldValue>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  timeoutMs: number;
  /** Upload progress, for uploads that show it: bytes sent so far and in all. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface HttpResponse {
  status: number;
  text: string;
}

/** Sends one request; rejects on transport failure or time-out. */
export type Transport = (req: HttpRequest) => Promise<HttpResponse>;

export type RequestHook = (req: HttpRequest) => void;
/** Decides what reaches the caller; returns the reply to deliver or null. */
export type ResponseHook = (status: number, body: ApiReply | null) => ApiReply | null;

export interface ServerClientOptions {
  host: string;
  transport: Transport;
  timeoutMs?: number;
  contentType?: string;
}

export function encodeFields(fields: Fields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : String(v))}`)
    .join('&');
}

export function parseReply(text: string): ApiReply | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v !== null && typeof v === 'object' && !Array.isArray(v)) {
      const r = v as Partial<ApiReply>;
      return { code: r.code ?? '', msg: typeof r.msg === 'string' ? r.msg : r.msg == null ? '' : String(r.msg), data: r.data };
    }
  } catch {
    /* not JSON */
  }
  return null;
}

export class ServerClient {
  readonly host: string;
  readonly timeoutMs: number;
  readonly contentType: string;
  private readonly transport: Transport;
  private requestHook: RequestHook | undefined;
  private responseHook: ResponseHook | undefined;

  constructor(opts: ServerClientOptions) {
    this.host = opts.host;
    this.transport = opts.transport;
    this.timeoutMs = opts.timeoutMs ?? 60000;
    this.contentType = opts.contentType ?? 'application/x-www-form-urlencoded';
  }

  setRequestHook(hook: RequestHook): void { this.requestHook = hook; }
  setResponseHook(hook: ResponseHook): void { this.responseHook = hook; }

  get<T = unknown>(path: string): Promise<ApiReply<T> | null> {
    return this.send<T>({ method: 'GET', url: this.host + path, headers: { 'Content-Type': this.contentType }, timeoutMs: this.timeoutMs });
  }

  post<T = unknown>(path: string, fields: Fields = {}): Promise<ApiReply<T> | null> {
    return this.send<T>({
      method: 'POST',
      url: this.host + path,
      headers: { 'Content-Type': this.contentType },
      body: encodeFields(fields),
      timeoutMs: this.timeoutMs,
    });
  }

  /** Uploads one file as multipart form data; `token` goes in a header when given. */
  upload<T = unknown>(
    path: string,
    file: Blob,
    opts: { fileName?: string; field?: string; token?: string; host?: string; onProgress?: (sent: number, total: number) => void } = {},
  ): Promise<ApiReply<T> | null> {
    const form = new FormData();
    form.append(opts.field ?? 'file', file, opts.fileName ?? 'image.jpg');
    const headers: Record<string, string> = {};
    if (opts.token !== undefined) headers.token = opts.token;
    const req: HttpRequest = { method: 'POST', url: (opts.host ?? this.host) + path, headers, body: form, timeoutMs: this.timeoutMs };
    if (opts.onProgress) req.onUploadProgress = opts.onProgress;
    return this.send<T>(req);
  }

  private async send<T>(req: HttpRequest): Promise<ApiReply<T> | null> {
    try {
      this.requestHook?.(req);
    } catch {
      /* a failing hook must not stop the request */
    }
    let res: HttpResponse;
    try {
      res = await this.transport(req);
    } catch {
      return null;
    }
    const body = parseReply(res.text);
    if (!this.responseHook) return res.status === 200 ? (body as ApiReply<T> | null) : null;
    try {
      return this.responseHook(res.status, body) as ApiReply<T> | null;
    } catch {
      return null;
    }
  }
}

/** The browser's fetch with the client's time-out. */
export function fetchTransport(fetchFn: typeof fetch = (...a) => fetch(...a)): Transport {
  return async (req) => {
    // fetch reports no upload progress; an upload that shows it goes by XMLHttpRequest.
    if (req.onUploadProgress && typeof XMLHttpRequest === 'function') return xhrSend(req, req.onUploadProgress);
    const ctrl = new AbortController();
    const timer = setTimeout(() => ctrl.abort(), req.timeoutMs);
    try {
      const init: RequestInit = { method: req.method, headers: req.headers, signal: ctrl.signal };
      if (req.body !== undefined) init.body = req.body;
      const res = await fetchFn(req.url, init);
      const text = await res.text();
      return { status: res.status, text };
    } finally {
      clearTimeout(timer);
    }
  };
}

/** One request by XMLHttpRequest, reporting the upload's progress. */
function xhrSend(req: HttpRequest, onProgress: (sent: number, total: number) => void): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    xhr.timeout = req.timeoutMs;
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.loaded, e.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('network'));
    xhr.ontimeout = () => reject(new Error('timeout'));
    xhr.onabort = () => reject(new Error('aborted'));
    xhr.send(req.body ?? null);
  });
}
