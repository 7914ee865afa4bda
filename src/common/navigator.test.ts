/*
 * Exercises the page stack without drawing anything: a helper plays the page host, and the tests
 * compare the order of lifecycle events, the visible paths and the entries that stay alive.
 * Operations normally go through `run`, which performs them and then attaches handlers to the new
 * entries, since a page is loaded only when it attaches. All pages of one frame write to the same
 * log, so tests empty it with `take` before the step they look at. Addresses are checked through
 * the plain resolve and query functions and also through the navigator, where a relative one
 * depends on the page on top.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, Navigator, parseQuery, resolveUrl, type PageHooks, type StackEntry } from './navigator';

/**
 * A navigator whose pages attach their handlers right after each operation,
 * as the page host does once a page's component is drawn. Every page records
 * its events in `log`, and keeps a little state of its own.
 */
function frame(extra: Record<string, Partial<PageHooks>> = {}) {
  const log: string[] = [];
  const unknown: string[] = [];
  const nav = new Navigator((u) => unknown.push(u));
  // Keyed by entry id, not by path: the same path opened again is a new entry and starts with
  // fresh state.
  const state = new Map<number, { visits: number; typed: string }>();
  const mount = () => {
    for (const e of nav.alive) {
      // Skips pages that already have handlers, so a page kept alive is not loaded again and its
      // state is not reset.
      if (e.hooks || e.loaded) continue;
      const s = { visits: 0, typed: '' };
      state.set(e.id, s);
      // Attaching calls onLoad and, for the top page, onShow before it returns. Handlers from
      // `extra` are spread in last, so they replace the recording ones of the same name.
      nav.attach(e, {
        onLoad: (q) => void log.push(`load ${e.path} ${JSON.stringify(q)}`),
        onShow: () => void (s.visits++, log.push(`show ${e.path}`)),
        onHide: () => void log.push(`hide ${e.path}`),
        onUnload: () => void log.push(`unload ${e.path}`),
        ...extra[e.path],
      });
    }
  };
  // Mounting comes after the operation, so hide and unload of the old pages are logged before the
  // load of the new one, and the caller still gets the operation's own result.
  const run = <T>(fn: (n: Navigator) => T): T => {
    const r = fn(nav);
    mount();
    return r;
  };
  const paths = () => nav.stack.map((e) => e.path);
  const top = (): StackEntry => nav.top!;
  const stateOf = (e: StackEntry) => state.get(e.id)!;
  // Empties the array in place; the returned `log` is this same array and has to go on seeing
  // later events.
  const take = () => log.splice(0);
  return { nav, log, unknown, run, paths, top, stateOf, take };
}

/** A frame started on the home tab, its start events cleared. */
function home(extra: Record<string, Partial<PageHooks>> = {}) {
  const f = frame(extra);
  f.run((n) => n.switchTab('/pages/index/index'));
  f.take();
  return f;
}

describe('page stack operations', () => {
  it('loads a page once with its query, then shows it', () => {
    const f = frame();
    f.run((n) => n.switchTab('/pages/index/index'));
    f.run((n) => n.open('/pages/goods/info?good_id=3'));
    expect(f.log).toEqual([
      'load pages/index/index {}',
      'show pages/index/index',
      'hide pages/index/index',
      'load pages/goods/info {"good_id":"3"}',
      'show pages/goods/info',
    ]);
  });

  it('open pushes the page; the page below keeps its state and gets show again when the top closes', () => {
    const f = home();
    f.run((n) => n.open('/pages/goods/list?id=1'));
    const list = f.top();
    f.stateOf(list).typed = '面粉';
    f.run((n) => n.open('/pages/goods/info?good_id=3'));
    expect(f.paths()).toEqual(['pages/index/index', 'pages/goods/list', 'pages/goods/info']);
    f.take();
    f.run((n) => n.back());
    expect(f.log).toEqual(['hide pages/goods/info', 'unload pages/goods/info', 'show pages/goods/list']);
    expect(f.top()).toBe(list);
    // Two visits, one on opening and one on return: the page opened above only hid the list, so
    // its entry and typed text were kept.
    expect(f.stateOf(list)).toEqual({ visits: 2, typed: '面粉' });
  });

  it('replace closes the current page and opens the new one in its place', () => {
    const f = home();
    f.run((n) => n.open('/pages/order/subOrder'));
    f.take();
    f.run((n) => n.replace('/pages/order/info?order_id=8'));
    expect(f.paths()).toEqual(['pages/index/index', 'pages/order/info']);
    // The home tab gets no show between the two pages, because the top is shown just once, after
    // the new page has been pushed.
    expect(f.log).toEqual(['hide pages/order/subOrder', 'unload pages/order/subOrder', 'load pages/order/info {"order_id":"8"}', 'show pages/order/info']);
    f.take();
    f.run((n) => n.back());
    expect(f.log).toEqual(['hide pages/order/info', 'unload pages/order/info', 'show pages/index/index']);
  });

  it('replace on a tab page keeps the tab below the new page', () => {
    const f = home();
    f.run((n) => n.replace('/pages/goods/search'));
    expect(f.paths()).toEqual(['pages/index/index', 'pages/goods/search']);
    // No unload here: a tab page is only hidden by `replace`, and the new page goes on top of it.
    expect(f.log).toEqual(['hide pages/index/index', 'load pages/goods/search {}', 'show pages/goods/search']);
  });

  it('switch tab closes the pages above and shows the tab; tab pages stay alive and are not loaded again', () => {
    const f = home();
    const homeTab = f.top();
    f.stateOf(homeTab).typed = 'scrolled';
    f.run((n) => n.switchTab('/pages/my/my'));
    f.run((n) => n.open('/pages/my/site'));
    f.run((n) => n.open('/pages/my/nickname?nickname=x'));
    f.take();
    f.run((n) => n.switchTab('/pages/index/index'));
    // Only the nickname page was showing, so it alone gets a hide; the site page below had been
    // hidden when it was covered. The "my" tab is taken off the stack without any event, being
    // hidden already and kept alive.
    expect(f.log).toEqual([
      'hide pages/my/nickname',
      'unload pages/my/nickname',
      'unload pages/my/site',
      'show pages/index/index',
    ]);
    expect(f.paths()).toEqual(['pages/index/index']);
    expect(f.top()).toBe(homeTab);
    expect(f.stateOf(homeTab).typed).toBe('scrolled');
    // Hidden tabs are listed before the visible stack, so "my" comes first although the home tab
    // was created earlier.
    expect(f.nav.alive.map((e) => e.path)).toEqual(['pages/my/my', 'pages/index/index']);
    f.take();
    f.run((n) => n.switchTab('/pages/my/my'));
    expect(f.log).toEqual(['hide pages/index/index', 'show pages/my/my']);
  });

  it('open of a tab page address switches to that tab; switching to the shown tab shows nothing again', () => {
    const f = home();
    f.run((n) => n.open('/pages/goods/info?good_id=1'));
    f.run((n) => n.open('/pages/cart/index'));
    expect(f.paths()).toEqual(['pages/cart/index']);
    f.take();
    // The tab is popped and pushed back while still marked as shown, so neither hide nor show
    // runs, yet the call counts as done.
    expect(f.run((n) => n.switchTab('/pages/cart/index'))).toBe(true);
    expect(f.log).toEqual([]);
    // A known page that is no tab is refused before the stack is touched.
    expect(f.run((n) => n.switchTab('/pages/goods/info'))).toBe(false);
    expect(f.paths()).toEqual(['pages/cart/index']);
  });

  it('relaunch closes every page, tab pages included, and opens the given one alone', () => {
    const f = home();
    f.run((n) => n.switchTab('/pages/cart/index'));
    f.run((n) => n.open('/pages/goods/info?good_id=1'));
    f.take();
    f.run((n) => n.relaunch('/pages/shop/info'));
    expect(f.paths()).toEqual(['pages/shop/info']);
    expect(f.nav.alive.map((e) => e.path)).toEqual(['pages/shop/info']);
    // The visible stack is unloaded from the top down, then the hidden tabs. The cart tab is in
    // both lists, but its first unload clears its handlers, so the second pass leaves it out.
    expect(f.log).toEqual([
      'hide pages/goods/info',
      'unload pages/goods/info',
      'unload pages/cart/index',
      'unload pages/index/index',
      'load pages/shop/info {}',
      'show pages/shop/info',
    ]);
    // A tab page opened afterwards is a fresh one.
    f.take();
    f.run((n) => n.switchTab('/pages/index/index'));
    expect(f.log).toEqual(['hide pages/shop/info', 'unload pages/shop/info', 'load pages/index/index {}', 'show pages/index/index']);
  });

  // Four pages are open, so three can close at most: 10 stops at the home tab. 0 is raised to 1,
  // so a call closes at least one page while there is one above the bottom.
  it.each([
    [1, ['pages/index/index', 'pages/goods/info', 'pages/login/identity'], 1],
    [2, ['pages/index/index', 'pages/goods/info'], 2],
    [3, ['pages/index/index'], 3],
    [10, ['pages/index/index'], 3],
    [0, ['pages/index/index', 'pages/goods/info', 'pages/login/identity'], 1],
  ])('back %i closes that many pages, never the bottom one, and shows the new top once', (n, stack, closed) => {
    const f = home();
    f.run((x) => x.open('/pages/goods/info?good_id=1'));
    f.run((x) => x.open('/pages/login/identity'));
    // A relative address: given on pages/login/identity it becomes pages/login/login.
    f.run((x) => x.open('login'));
    expect(f.paths()).toEqual(['pages/index/index', 'pages/goods/info', 'pages/login/identity', 'pages/login/login']);
    f.take();
    f.run((x) => x.back(n));
    expect(f.paths()).toEqual(stack);
    expect(f.log.filter((l) => l.startsWith('unload'))).toHaveLength(closed);
    // Pages uncovered on the way down stay hidden; show runs after the closing loop, for the final
    // top only.
    expect(f.log.filter((l) => l.startsWith('show'))).toEqual([`show ${stack[stack.length - 1]}`]);
    expect(f.log.some((l) => l.startsWith('load'))).toBe(false);
  });

  it('refuses an address that is not in the page table and leaves the stack as it was', () => {
    const f = home();
    expect(f.run((n) => n.open('/pages/nowhere/none?x=1'))).toBe(false);
    expect(f.run((n) => n.replace('nothing'))).toBe(false);
    // The callback gets the address as it was given, query included, not the resolved path.
    expect(f.unknown).toEqual(['/pages/nowhere/none?x=1', 'nothing']);
    expect(f.paths()).toEqual(['pages/index/index']);
    expect(f.log).toEqual([]);
  });

  it('a page closed before it was drawn is never loaded', () => {
    const f = home();
    // Calls the navigator directly, since `run` would attach the handlers before the page could be
    // closed.
    f.nav.open('/pages/goods/info?good_id=1');
    const early = f.nav.top!;
    f.nav.back();
    // The entry is no longer among the live pages, so `attach` returns before it reaches onLoad.
    f.nav.attach(early, { onLoad: () => void f.log.push('late load') });
    expect(f.log).not.toContain('late load');
  });
});

describe('addresses', () => {
  // The last segment of the current path is dropped and the address is added to the rest:
  // '../goods/info' on pages/address/list makes pages/address/../goods/info, where '..' removes
  // "address". A leading slash ignores the current page.
  it.each([
    ['details?info_id=5', 'pages/address/list', 'pages/address/details', { info_id: '5' }],
    ['info?good_id=3', 'pages/goods/list', 'pages/goods/info', { good_id: '3' }],
    ['deal?type=1', 'pages/about/index', 'pages/about/deal', { type: '1' }],
    ['../goods/info?good_id=7', 'pages/address/list', 'pages/goods/info', { good_id: '7' }],
    ['/pages/goods/search', 'pages/address/list', 'pages/goods/search', {}],
    ['pages/login/login1', '', 'pages/login/login1', {}],
  ])('"%s" given on "%s" opens %s', (url, current, path, query) => {
    expect(resolveUrl(url, current)).toMatchObject({ path, query });
  });

  it('a relative address opens the page in the current page\'s directory', () => {
    const f = home();
    f.run((n) => n.open('/pages/address/list'));
    f.run((n) => n.open('details?info_id=5'));
    expect(f.top().path).toBe('pages/address/details');
    expect(f.top().query).toEqual({ info_id: '5' });
  });

  // Values that would split, cut or change the query if they went in bare. The one that already
  // looks escaped must be decoded exactly once: its percent signs travel as %25 and come back as
  // plain percent signs.
  const awkward = ['烘焙 & 你', 'a#b', '100%', 'x=y&z=1', ' 前后空格 ', 'a+b', '?', '%E4%B8%AD', ''];

  it.each(awkward)('a query value %j encoded with buildQuery arrives intact', (value) => {
    const f = home();
    f.run((n) => n.open('/pages/my/site'));
    f.run((n) => n.open('nickname?' + buildQuery({ nickname: value, n: 2 })));
    expect(f.top().path).toBe('pages/my/nickname');
    // The number 2 arrives as the text '2', because parsed queries hold strings only.
    expect(f.top().query).toEqual({ nickname: value, n: '2' });
    expect(f.log).toContain(`load pages/my/nickname ${JSON.stringify({ nickname: value, n: '2' })}`);
  });

  it('builds empty values for missing ones and keeps malformed escapes as they are', () => {
    expect(buildQuery({ a: null, b: undefined, c: 0 })).toBe('a=&b=&c=0');
    // `decodeURIComponent` throws on a cut-off or invalid escape, and the raw text is then kept. A
    // part without '=' becomes a key with an empty value, and '=v' a value under the empty key.
    expect(parseQuery('a=%E4%B8&b=%zz&flag&=v')).toEqual({ a: '%E4%B8', b: '%zz', flag: '', '': 'v' });
  });
});

describe('back press', () => {
  it.each(['/pages/index/index', '/pages/classify/index', '/pages/cart/index', '/pages/my/my'])('on the tab page %s leaves the app', (tab) => {
    const f = home();
    f.run((n) => n.switchTab(tab));
    f.take();
    // The navigator only reports 'quit' and leaves the stack alone; acting on it is up to the
    // caller.
    expect(f.run((n) => n.backPress())).toBe('quit');
    expect(f.paths()).toEqual([tab.slice(1)]);
    expect(f.log).toEqual([]);
  });

  it('on any other page closes it and shows the one below', () => {
    const f = home();
    f.run((n) => n.open('/pages/help/list'));
    f.take();
    expect(f.run((n) => n.backPress())).toBe('closed');
    expect(f.paths()).toEqual(['pages/index/index']);
    expect(f.log).toEqual(['hide pages/help/list', 'unload pages/help/list', 'show pages/index/index']);
  });

  it('a page that takes over the back press stays open', () => {
    // Read by the handler at each press, so the same open page can first keep the press and then
    // let it through.
    let taken = true;
    const f = home({ 'pages/goods/info': { onBackPress: () => taken } });
    f.run((n) => n.open('/pages/goods/info?good_id=1'));
    f.take();
    expect(f.run((n) => n.backPress())).toBe('handled');
    expect(f.paths()).toEqual(['pages/index/index', 'pages/goods/info']);
    expect(f.log).toEqual([]);
    taken = false;
    expect(f.run((n) => n.backPress())).toBe('closed');
    expect(f.paths()).toEqual(['pages/index/index']);
  });

  it('a failing back handler does not stop the page from closing', () => {
    // The error is caught around the handler, so the press counts as not taken and the page closes
    // as usual.
    const f = home({ 'pages/goods/info': { onBackPress: () => { throw new Error('boom'); } } });
    f.run((n) => n.open('/pages/goods/info?good_id=1'));
    expect(f.run((n) => n.backPress())).toBe('closed');
    expect(f.paths()).toEqual(['pages/index/index']);
  });

  it('on the only page of a relaunch leads to the home tab', () => {
    const f = frame();
    f.run((n) => n.relaunch('/pages/shop/info'));
    f.take();
    // `back` never removes the bottom page, so a lone page is closed by a relaunch of the entry
    // page; the result is 'closed' all the same.
    expect(f.run((n) => n.backPress())).toBe('closed');
    expect(f.paths()).toEqual(['pages/index/index']);
    expect(f.log).toEqual(['hide pages/shop/info', 'unload pages/shop/info', 'load pages/index/index {}', 'show pages/index/index']);
  });
});
