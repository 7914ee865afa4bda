// The WebKit road's driver: Debian's WebKitWebDriver with its MiniBrowser,
// spoken to over classic WebDriver (W3C, plain HTTP). It runs inside
// `xvfb-run` (MiniBrowser draws on a display), and every request has a
// time-out: a session the browser never answers fails the test instead of
// hanging the run.
//
// What WebKitGTK differs in, and how this driver deals with it:
// - the main window is at least 447 px wide: the phone is a 375 × 812 popup
//   opened from it, and the session switches to that popup;
// - no console API and no init scripts: errors are recorded by listeners put
//   into the page after each start, and the device store is seeded by
//   visiting the origin (its manifest) before the app starts;
// - no touch events: taps are WebDriver clicks;
// - the file dialog is cancelled at once: a file input gets its path.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { findWebKit } from '../scripts/setup.mjs';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
/** How long one WebDriver request may take. */
const REQUEST_MS = 30000;
/** How long a wait for a condition in the page may take. */
export const WAIT_MS = 10000;

export type ElementRef = { [ELEMENT]: string };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export class WebDriverError extends Error {}

export class WebKitDriver {
  private constructor(
    private readonly process: ChildProcess,
    private readonly base: string,
    readonly browser: string,
  ) {}

  /** Starts WebKitWebDriver on a free port, the phone's zone as the browser's (TZ is passed on to MiniBrowser). */
  static async start(timeZone: string): Promise<WebKitDriver> {
    const wk = findWebKit();
    if (!wk) throw new Error('No WebKit found: install Debian\'s "webkit2gtk-driver" and "xvfb" packages.');
    if (!process.env.DISPLAY) throw new Error('The WebKit road needs a display: run it inside xvfb-run.');
    const port = await freePort();
    const child = spawn(wk.driver, [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore', env: { ...process.env, TZ: timeZone } });
    const driver = new WebKitDriver(child, `http://127.0.0.1:${port}`, wk.browser);
    const until = Date.now() + 15000;
    for (;;) {
      try {
        await driver.call('GET', '/status', undefined, 1000);
        return driver;
      } catch (e) {
        if (Date.now() > until || child.exitCode !== null) {
          child.kill('SIGKILL');
          throw new Error(`WebKitWebDriver did not start: ${String(e)}`);
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  async call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown, ms = REQUEST_MS): Promise<T> {
    const res = await fetch(this.base + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
      signal: AbortSignal.timeout(ms),
    });
    const json = (await res.json()) as { value: T & { error?: string; message?: string } };
    if (!res.ok) throw new WebDriverError(`${method} ${path}: ${json.value?.error ?? res.status} ${json.value?.message ?? ''}`);
    return json.value;
  }

  /** A browser session whose current window is a 375 × 812 phone popup. */
  async session(): Promise<WebKitSession> {
    const s = await this.call<{ sessionId: string }>('POST', '/session', {
      capabilities: { alwaysMatch: { browserName: 'MiniBrowser', 'webkitgtk:browserOptions': { binary: this.browser, args: ['--automation'] } } },
    });
    return new WebKitSession(this, `/session/${s.sessionId}`);
  }

  stop(): void {
    this.process.kill('SIGTERM');
    const t = setTimeout(() => this.process.kill('SIGKILL'), 3000);
    t.unref();
  }
}

export class WebKitSession {
  /** Errors the page reported (uncaught errors, unhandled rejections, policy violations). */
  readonly errors: string[] = [];

  constructor(
    private readonly driver: WebKitDriver,
    private readonly path: string,
  ) {}

  private call<T = unknown>(method: 'GET' | 'POST' | 'DELETE', sub: string, body?: unknown): Promise<T> {
    return this.driver.call<T>(method, this.path + sub, body);
  }

  /** Runs a function body in the page: `args` are its `arguments`; element refs come back as elements. */
  js<T = unknown>(body: string, ...args: unknown[]): Promise<T> {
    return this.call<T>('POST', '/execute/sync', { script: body, args });
  }

  /** Polls `body` (a function body returning a truthy value when done) until it holds; returns its value. */
  async until<T = unknown>(what: string, body: string, ...args: unknown[]): Promise<T> {
    const end = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        last = await this.js<T>(body, ...args);
        if (last) return last as T;
      } catch (e) {
        if (!(e instanceof WebDriverError)) throw e;
        last = e.message;
      }
      if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${JSON.stringify(last)})`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Opens the phone: a 375 × 812 popup of the main window, made the current window. */
  async openPhone(url: string): Promise<void> {
    const before = await this.call<string[]>('GET', '/window/handles');
    // A popup opens on a tap only: a button in the blank main window opens it.
    await this.call('POST', '/url', { url: 'about:blank' });
    const button = await this.js<ElementRef>(
      `const b = document.createElement('button');
       b.textContent = 'phone';
       b.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:60px';
       b.addEventListener('click', () => window.open(arguments[0], 'phone', 'popup,width=375,height=812'));
       document.body.append(b);
       return b;`,
      url,
    );
    await this.call('POST', `/element/${button[ELEMENT]}/click`);
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const handles = await this.call<string[]>('GET', '/window/handles');
      const popup = handles.find((h) => !before.includes(h));
      if (popup) {
        await this.call('POST', '/window', { handle: popup });
        break;
      }
      if (Date.now() > end) throw new Error('the phone popup did not open');
      await new Promise((r) => setTimeout(r, 100));
    }
    await this.until('the phone window', 'return document.readyState === "complete" && innerWidth > 0 && innerWidth <= 400;');
  }

  async goto(url: string): Promise<void> {
    await this.call('POST', '/url', { url });
  }

  /** Records the page's errors from now on (until the next document). */
  async listen(): Promise<void> {
    await this.js(`
      if (window.__qvErrors) return true;
      window.__qvErrors = [];
      addEventListener('error', (e) => { if (e instanceof ErrorEvent) window.__qvErrors.push('error: ' + e.message); }, true);
      addEventListener('unhandledrejection', (e) => window.__qvErrors.push('rejection: ' + String(e.reason)));
      document.addEventListener('securitypolicyviolation', (e) => window.__qvErrors.push('policy: ' + e.effectiveDirective + ' ' + e.blockedURI));
      return true;`);
  }

  /** Moves the page's recorded errors into `errors`. */
  async collect(): Promise<string[]> {
    const found = await this.js<string[] | null>('const e = window.__qvErrors; if (!e) return null; return e.splice(0);');
    if (found) this.errors.push(...found);
    return this.errors;
  }

  /** The first visible element under `scope` (a CSS selector) whose text is `text` (or contains it, with `contains`), or null. */
  find(scope: string, text: string | null, opts: { contains?: boolean; selector?: string } = {}): Promise<ElementRef | null> {
    return this.js<ElementRef | null>(`return (${FIND})(...arguments);`, scope, text, !!opts.contains, opts.selector ?? null);
  }

  /** Waits for the element, scrolls it into view and clicks it as a finger would (a WebDriver click). */
  async tap(scope: string, text: string | null, opts: { contains?: boolean; selector?: string } = {}): Promise<void> {
    const what = `${scope} ${opts.selector ?? ''} "${text ?? ''}"`;
    const end = Date.now() + WAIT_MS;
    // As a finger waits for the control to show and settle: an element still
    // moving in, covered, or drawn anew is looked up and tapped again.
    for (;;) {
      const el = await this.until<ElementRef>(what, `return (${FIND})(...arguments);`, scope, text, !!opts.contains, opts.selector ?? null);
      try {
        await this.js('arguments[0].scrollIntoView({ block: "center" }); return true;', el);
        await this.call('POST', `/element/${el[ELEMENT]}/click`);
        return;
      } catch (e) {
        if (!(e instanceof WebDriverError) || !/not interactable|intercepted|stale/.test(e.message) || Date.now() > end) throw e;
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }

  /** Gives a file input its file: WebKitGTK cancels the file dialog at once. */
  async setFile(selector: string, path: string): Promise<void> {
    const el = await this.until<ElementRef>(selector, 'return document.querySelector(arguments[0]);', selector);
    await this.call('POST', `/element/${el[ELEMENT]}/value`, { text: path });
  }

  /** Types into the visible input with `placeholder`. */
  async type(placeholder: string, value: string): Promise<void> {
    const el = await this.until<ElementRef>(
      `the field "${placeholder}"`,
      `return [...document.querySelectorAll('input, textarea')].find((i) => i.placeholder === arguments[0] && i.getBoundingClientRect().width > 0) || null;`,
      placeholder,
    );
    await this.call('POST', `/element/${el[ELEMENT]}/clear`);
    await this.call('POST', `/element/${el[ELEMENT]}/value`, { text: value });
  }

  async close(): Promise<void> {
    await this.call('DELETE', '').catch(() => undefined);
  }
}

// The innermost visible element under a scope with a text (a button rather than the bar around it).
const FIND = `function (scope, text, contains, selector) {
  const seen = (el) => { const r = el.getBoundingClientRect(); const s = getComputedStyle(el); return r.width > 0 && r.height > 0 && s.visibility !== 'hidden'; };
  for (const root of document.querySelectorAll(scope)) {
    const hits = [...root.querySelectorAll(selector || '*')].filter((el) => {
      if (!seen(el)) return false;
      if (text === null) return true;
      const t = (el.innerText || el.getAttribute('aria-label') || '').trim();
      return contains ? t.includes(text) : t === text;
    });
    const inner = hits.filter((el) => !hits.some((o) => o !== el && el.contains(o)));
    if (inner[0]) return inner[0];
  }
  return null;
}`;
