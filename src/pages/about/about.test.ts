/*
 * Runs the agreement page, the about page and the phone line formatter against a fake page
 * context. The cases script the service's answers first, because onLoad sends its request at once,
 * then call onLoad and read the effects back from the page state and from what the context
 * recorded: titles, bar colours, navigation and the failure state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext } from '../../../test/fakes';
import { dealPage } from './deal';
import { aboutPage, serviceLine } from './index';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('agreement page', () => {
  // Without a type in the query, onLoad falls back to the number 0, which goes out as the text
  // '0'.
  it.each([
    [{ type: '1' }, '1'],
    [{}, '0'],
  ])('asks for the agreement of the given type (%o → %s)', async (query, sent) => {
    const ctx = testContext();
    ctx.service.ok('/api/deal/getInfo', { title: '隐私协议', content: '<p>a<br/>b</p>' });
    const page = dealPage(ctx);
    await page.onLoad(query);
    expect(ctx.service.last('/api/deal/getInfo')?.fields).toEqual([['type', sent]]);
    expect(page.state.title).toBe('隐私协议');
    expect(ctx.titles).toEqual(['隐私协议']);
  });

  // Empty content is still text, so the record counts as an agreement and no retry is offered;
  // null content, in the cases below, does not.
  it('leaves title and page empty when the record has neither', async () => {
    const ctx = testContext();
    ctx.service.ok('/api/deal/getInfo', { title: '', content: '' });
    const page = dealPage(ctx);
    await page.onLoad({ type: '0' });
    expect(page.state).toMatchObject({ title: '', richText: '' });
    expect(ctx.titles).toEqual(['']);
    expect(ctx.failure.retry).toBeNull();
  });

  it.each([
    ['no reply', { status: 502, raw: '<html>Bad Gateway</html>' }],
    ['a success without the record', { body: { code: 1, msg: '操作成功' } }],
    ['a record that is a text', { body: { code: 1, msg: '操作成功', data: '协议' } }],
    ['a record without its text', { body: { code: 1, msg: '操作成功', data: { title: null, content: null } } }],
  ])('%s shows the failure state; its retry loads the agreement', async (_, answer) => {
    const ctx = testContext();
    // The one-time answer serves onLoad, and the standing answer set next serves the retry.
    ctx.service.once('/api/deal/getInfo', answer);
    ctx.service.ok('/api/deal/getInfo', { title: '用户协议', content: '<p>正文</p>' });
    const page = dealPage(ctx);
    await page.onLoad({ type: '1' });
    // The title is set only after the content check, so a failed load leaves the bar alone.
    expect(ctx.titles).toEqual([]);
    await ctx.failure.retry!();
    expect(ctx.failure.retry).toBeNull();
    expect(page.state).toMatchObject({ title: '用户协议', richText: '<p>正文</p>' });
    // The type stays in the page state, so the retry repeats the request with '1'.
    expect(ctx.service.to('/api/deal/getInfo').map((c) => c.fields)).toEqual([[['type', '1']], [['type', '1']]]);
  });

  it('a refusal shows the service\'s message in place of the page, with no retry that could not help', async () => {
    const ctx = testContext();
    ctx.service.reply('/api/deal/getInfo', { code: 0, msg: '协议不存在', data: null });
    const page = dealPage(ctx);
    await page.onLoad({ type: '7' });
    expect(ctx.failure).toEqual({ retry: null, refusal: '协议不存在' });
    expect(page.state.richText).toBe('');
  });
});

describe('about page', () => {
  it('turns the bar white, reads the site without testing code, and opens agreements relatively', async () => {
    const ctx = testContext({ path: 'pages/about/index' });
    // Code 0 is deliberate: the about page gives up only when there is no reply, so these members
    // must still show.
    ctx.service.reply('/api/index/getSite', { code: 0, msg: '', data: { name: 'Quorvel', logo: 'l.png', service: '400-1' } });
    const page = aboutPage(ctx);
    await page.onLoad();
    expect(ctx.frameLog).toEqual(['colors #000000 #ffffff']);
    expect(page.state).toMatchObject({ name: 'Quorvel', logo: 'l.png', service: '400-1', windowHeight: 667 });
    page.openDeal(1);
    expect(ctx.fakeNav.log).toEqual(['open deal?type=1']);
  });
});

describe('about page: the service phone', () => {
  // The number is trimmed before it is tested, so two spaces become '' and the label is dropped as
  // well.
  it.each([
    ['400-800-1234', '客服电话：400-800-1234'],
    [' 400 ', '客服电话：400'],
    ['', ''],
    ['  ', ''],
  ])('the number %j shows as %j', (service, line) => {
    expect(serviceLine(service)).toBe(line);
  });
});
