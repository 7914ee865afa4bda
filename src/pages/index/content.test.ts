/*
 * Covers three small pages opened from elsewhere in the app: a banner article, an embedded web
 * page with the rights of its frame, and the explanation of a permission. Each test builds a fake
 * context, calls the page's entry method and reads what reached the state, the toasts, the dialogs
 * or the service. sandboxFor is a plain function of two addresses and needs no context.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { richTextPage } from './richText';
import { sandboxFor, webviewPage } from './webview';
import { PERMISSION_TEXT, textPage } from './text';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('rich-text page', () => {
  // A query without data_id still sends a request, with '0' in its place.
  it.each([
    [{ data_id: '4' }, '4'],
    [{}, '0'],
  ])('asks for the banner article %o with data_id %s and takes its content whatever the code', async (query, sent) => {
    const ctx = testContext();
    // Code 0 together with a record: the content is shown all the same, so for this page the
    // record decides and not the code.
    ctx.service.reply('/api/banner/getDetails', { code: 0, msg: '', data: { content: '<p>a<br/>b</p>' } });
    const page = richTextPage(ctx);
    await page.onLoad(query);
    expect(ctx.service.last('/api/banner/getDetails')?.fields).toEqual([['data_id', sent]]);
    expect(page.state.richText).toBe('<p>a<br/>b</p>');
  });

  it('stays empty when no reply or no record comes', async () => {
    const ctx = testContext();
    // A success whose data is null leaves richText at ''.
    ctx.service.ok('/api/banner/getDetails', null);
    const page = richTextPage(ctx);
    await page.onLoad({ data_id: '1' });
    expect(page.state.richText).toBe('');
  });

  it('a refusal without the article shows the service\'s message, with no retry', async () => {
    const ctx = testContext();
    ctx.service.reply('/api/banner/getDetails', { code: 0, msg: '内容不存在', data: null });
    const page = richTextPage(ctx);
    await page.onLoad({ data_id: '99' });
    // The refusal text fills the page's failure state; retry is null because asking again for a
    // refused article is not offered.
    expect(ctx.failure).toEqual({ retry: null, refusal: '内容不存在' });
  });
});

describe('web page', () => {
  // A missing address, an empty one and one with a javascript: scheme end alike: one toast, and
  // state.url stays '' so the frame has nothing to load.
  it.each<Record<string, string>>([{}, { url: '' }, { url: 'javascript:alert(1)' }])('shows "参数错误!" and an empty page for %o', (query) => {
    const ctx = testContext();
    const page = webviewPage(ctx);
    page.onLoad(query);
    expect(ctx.toasts).toEqual(['参数错误!']);
    expect(page.state.url).toBe('');
  });

  it('shows the web page at the given address', () => {
    const ctx = testContext();
    const page = webviewPage(ctx);
    page.onLoad({ url: 'https://quorvel.example/news?id=1' });
    expect(ctx.toasts).toEqual([]);
    expect(page.state.url).toBe('https://quorvel.example/news?id=1');
  });
});

describe('permission explanation page', () => {
  it('on Android with the camera permission undecided explains it in a dialog and does nothing else', async () => {
    const ctx = testContext({ platform: 'android' });
    // The false answer stands for the cancel button, "禁止".
    ctx.fakeDialogs.modalAnswers = [false];
    await textPage(ctx).explain();
    expect(ctx.fakeDialogs.modals).toEqual([{ title: '权限说明', content: PERMISSION_TEXT, confirmText: '允许', cancelText: '禁止' }]);
    // Lets pending promises settle first, so that a late navigation or request would be caught by
    // the checks below.
    await flush();
    expect(ctx.fakeNav.log).toEqual([]);
    expect(ctx.service.calls).toEqual([]);
  });

  // Each row changes one half of the condition: Android with a permission already decided, or an
  // undecided permission on another platform. Neither brings up the dialog.
  it.each([
    ['android', 'granted'],
    ['android', 'denied'],
    ['ios', 'undetermined'],
  ] as const)('on %s with the permission %s the tap does nothing', async (platform, permission) => {
    const ctx = testContext({ platform });
    ctx.fakePlatform.permissions = { state: async () => permission, request: async () => true };
    await textPage(ctx).explain();
    expect(ctx.fakeDialogs.modals).toEqual([]);
  });
});

// allow-same-origin is granted only to a page of another origin. A page of the app's own origin
// that had it together with allow-scripts could reach its parent and lift its own sandbox. An
// address that cannot be parsed gets the narrower set as well.
describe('web page frame rights', () => {
  it.each([
    ['https://partner.example/a', 'https://shop.example', 'allow-scripts allow-forms allow-popups allow-same-origin'],
    ['https://shop.example/promo', 'https://shop.example', 'allow-scripts allow-forms allow-popups'],
    ['not a url', 'https://shop.example', 'allow-scripts allow-forms allow-popups'],
  ])('%s inside %s may: %s', (url, origin, rights) => {
    expect(sandboxFor(url, origin)).toBe(rights);
  });
});
