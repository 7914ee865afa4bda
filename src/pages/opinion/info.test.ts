/*
 * Drives the feedback page's state and actions against a fake service, album, clock and
 * navigation, for both a new entry and an existing one. `open` builds the page, runs `onLoad` and
 * hands back the means to fill the album; tests that need a failing domain or entry reply build
 * the context themselves. Picture tests queue one upload reply per picture and rely on uploads
 * running one after another, so replies match pictures in order. Closing the page is a one-second
 * timer, seen only after the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext, type FakeAnswer } from '../../../test/fakes';
import type { PickedImage } from '@/platform/types';
import { ENTRY_UNAVAILABLE, WAIT_REPLY, opinionInfoPage } from './info';

// The app is served from the service's own origin (the host setting is empty).
beforeEach(() => {
  vi.useFakeTimers();
  // Has to stand before a page is opened, since `onLoad` already asks for the upload domain and
  // settles the upload address.
  vi.stubGlobal('location', { origin: 'https://shop.example' });
});
afterEach(() => vi.unstubAllGlobals());
afterEach(() => vi.useRealTimers());

const INFO = '/api/opinion/getInfo';
const SUB = '/api/opinion/subInfo';
const DEL = '/api/opinion/delData';
const DOMAIN = '/api/index/getDomain';
const UPLOAD = '/api/common/upload';

/**
 * The preview address does not start with `blob:`, so `release` leaves it alone and no object URL
 * needs to exist.
 */
const picture = (n: number): PickedImage => ({ file: new Blob([`p${n}`], { type: 'image/png' }), name: `p${n}.png`, previewUrl: `preview:${n}` });
/**
 * Carries both forms of the address as the service sends them. The page keeps `fullurl`, which
 * `url(n)` below rebuilds for comparison.
 */
const uploaded = (n: number): FakeAnswer => ({ body: { code: 1, msg: '上传成功', data: { url: `/files/upload/${n}.png`, fullurl: `https://shop.example/files/upload/${n}.png` } } });
const url = (n: number) => `https://shop.example/files/upload/${n}.png`;

/**
 * Opens a new entry by default: `info_id` '0' reads as the number 0, which `existing` takes as no
 * entry. Pass `entry` together with a non-zero id to get the read-only view.
 */
async function open(query: Record<string, string> = { info_id: '0' }, entry?: unknown) {
  const ctx = testContext({ path: 'pages/opinion/info', store: { userToken: 'tok' } });
  ctx.service.ok(DOMAIN, { domain: 'https://shop.example' });
  if (entry !== undefined) ctx.service.ok(INFO, entry);
  const chosen: number[] = [];
  let album: PickedImage[] = [];
  // Behaves like a picker that respects the limit: it records the count it was asked for and
  // returns no more than that many. `album` is read at call time, so `setAlbum` can change it
  // between two taps.
  ctx.fakePlatform.chooseImages = async (count) => (chosen.push(count), album.slice(0, count));
  const page = opinionInfoPage(ctx);
  await page.onLoad(query);
  await flush();
  return { ctx, page, chosen, setAlbum: (p: PickedImage[]) => (album = p) };
}

describe('a new feedback', () => {
  it('starts as an empty form with the upload address from the domain and the token header', async () => {
    const { ctx, page } = await open({});
    expect(page.state).toMatchObject({ loadding: true, serverUrl: 'https://shop.example/api/common/upload', upHeader: { token: 'tok' }, imgArr: [] });
    // With no id there is no record to wait for; `loadding` turns true at once and the entry is
    // not requested.
    expect(ctx.service.to(INFO)).toEqual([]);
  });

  // Length is counted in code points. 201 emoji take 402 UTF-16 units, yet only one is cut; a cut
  // by `length` would leave 100.
  it.each([
    ['字'.repeat(250), 200],
    ['😀'.repeat(201), 200],
    ['短', 1],
  ])('the text stops at 200 characters', async (typed, count) => {
    const { page } = await open();
    page.setContent(typed);
    expect(Array.from(page.state.content.value)).toHaveLength(count);
  });

  it('sends subject, text and "[]" without pictures, then goes back a second later and takes no second tap', async () => {
    const { ctx, page } = await open();
    page.setTitle('黄油&奶油');
    page.setContent('希望补货 & 通知');
    ctx.service.ok(SUB, null, '提交成功');
    await page.submit();
    // The values reach the service call as typed, `&` included, and the picture list is a JSON
    // text even when it is empty.
    expect(ctx.service.last(SUB)?.fields).toEqual([['token', 'tok'], ['title', '黄油&奶油'], ['content', '希望补货 & 通知'], ['imgArrs', '[]']]);
    expect(ctx.toasts).toEqual(['提交成功']);
    // The first submission has finished, so the busy guard no longer holds this tap back. `done`,
    // set on success, does, until the page closes.
    await page.submit();
    expect(ctx.service.to(SUB)).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('a refused submission shows the message and keeps everything the buyer gave', async () => {
    const { ctx, page } = await open();
    page.setContent('内容');
    ctx.service.reply(SUB, { code: 0, msg: '请输入主题描述' });
    await page.submit();
    expect(ctx.toasts).toEqual(['请输入主题描述']);
    expect(page.state).toMatchObject({ content: { value: '内容' }, done: false, submitting: false });
    // Twice the usual delay, to show that a refusal set no timer for going back.
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });
});

describe('pictures', () => {
  it('uploads each chosen picture on its own with the token header and keeps their addresses in order', async () => {
    const { ctx, page, setAlbum } = await open();
    setAlbum([picture(1), picture(2)]);
    // The queued replies are used in order, so reply 1 belongs to picture 1 only because the
    // upload queue starts a picture after the one before it is answered.
    ctx.service.once(UPLOAD, uploaded(1)).once(UPLOAD, uploaded(2));
    await page.addPictures();
    expect(ctx.service.to(UPLOAD).map((c) => c.headers.token)).toEqual(['tok', 'tok']);
    expect(page.state.imgArr).toEqual([url(1), url(2)]);
    expect(page.state.pending).toEqual([]);
    ctx.service.ok(SUB, null, '提交成功');
    await page.submit();
    expect(ctx.service.fieldsOf(SUB).imgArrs).toBe(JSON.stringify([url(1), url(2)]));
  });

  it('a refusal or a lost reply halfway keeps the typed text and every picture that did arrive', async () => {
    const { ctx, page, setAlbum } = await open();
    page.setTitle('外箱破损');
    page.setContent('外箱压坏了');
    setAlbum([picture(1), picture(2), picture(3), picture(4)]);
    // The outcomes in order are stored, refused with a message, no reply, stored. One failure does
    // not stop the queue: addresses 1 and 4 are kept, while pictures 2 and 3 stay as failed tiles.
    ctx.service
      .once(UPLOAD, uploaded(1))
      .once(UPLOAD, { body: { code: 0, msg: '图片不能超过5MB', data: null } })
      .once(UPLOAD, { fail: true })
      .once(UPLOAD, uploaded(4));
    await page.addPictures();
    expect(page.state.imgArr).toEqual([url(1), url(4)]);
    expect(page.state.pending.map((p) => [p.preview, p.status])).toEqual([['preview:2', 'failed'], ['preview:3', 'failed']]);
    // The picture without a reply is marked failed too, but there is no service message to show
    // for it.
    expect(ctx.toasts).toEqual(['图片不能超过5MB']);
    expect([page.state.title.value, page.state.content.value]).toEqual(['外箱破损', '外箱压坏了']);
    // The refused tiles are removed by the buyer; the pictures stay.
    page.removePicture(2);
    // Positions count the uploaded pictures first. With two of them, index 2 is the first pending
    // tile, and after its removal the next one moves into the same place.
    page.removePicture(2);
    expect(page.state.pending).toEqual([]);
    expect(page.state.imgArr).toEqual([url(1), url(4)]);
  });

  it('six pictures at most: the album is asked only for the room left, and not at all when full', async () => {
    const { ctx, page, chosen, setAlbum } = await open();
    setAlbum([1, 2, 3, 4, 5].map(picture));
    for (let i = 1; i <= 6; i++) ctx.service.once(UPLOAD, uploaded(i));
    await page.addPictures();
    // Five of six places are taken, so the album is asked for 6 - 5 = 1 and picture 7 is never
    // handed over. No message appears at this point.
    setAlbum([picture(6), picture(7)]);
    await page.addPictures();
    expect(chosen).toEqual([6, 1]);
    expect(page.state.imgArr).toHaveLength(6);
    // The room is now 0, so the message comes before the album is asked and `chosen` does not
    // grow.
    await page.addPictures();
    expect(chosen).toEqual([6, 1]);
    expect(ctx.toasts).toEqual(['最多上传6张图片']);
    page.removePicture(0);
    expect(page.state.imgArr).toEqual([2, 3, 4, 5, 6].map(url));
  });

  it('with two pictures added, five more chosen in a picker that took them all: four are added and the buyer is told', async () => {
    const { ctx, page, setAlbum } = await open();
    for (let i = 1; i <= 6; i++) ctx.service.once(UPLOAD, uploaded(i));
    setAlbum([1, 2].map(picture));
    await page.addPictures();
    // This picker ignores the count it is given. Two pictures are there, so four places are left:
    // 3 to 6 are added, 7 is dropped, and the message tells the buyer.
    ctx.fakePlatform.chooseImages = async () => [3, 4, 5, 6, 7].map(picture);
    await page.addPictures();
    expect(page.state.imgArr).toHaveLength(6);
    expect(ctx.toasts).toEqual(['最多上传6张图片']);
  });

  it('a file that is no picture is refused on a tile that draws no broken picture', async () => {
    const { ctx, page } = await open();
    const note: PickedImage = { file: new Blob(['x'], { type: 'text/plain' }), name: 'note.txt', previewUrl: 'preview:note' };
    ctx.fakePlatform.chooseImages = async () => [note, picture(2)];
    // The page does not filter by type. The text file is sent like any other, and the refusal
    // comes from the service; its type only decides how the tile is drawn.
    ctx.service.once(UPLOAD, { body: { code: 0, msg: '只能上传图片文件' } });
    ctx.service.once(UPLOAD, uploaded(2));
    await page.addPictures();
    expect(ctx.toasts).toEqual(['只能上传图片文件']);
    expect(page.state.pending).toMatchObject([{ status: 'failed', broken: true }]);
    expect(page.state.imgArr).toEqual([url(2)]);
    // A picture whose preview cannot be drawn either gets the placeholder.
    ctx.fakePlatform.chooseImages = async () => [picture(3)];
    ctx.service.once(UPLOAD, { body: { code: 0, msg: '图片已损坏' } });
    await page.addPictures();
    // The refused note still holds position 0, so the new tile is at 1. Its type is an image, so
    // `broken` starts false and changes only when drawing the preview fails.
    const tile = page.state.pending[1]!;
    expect(tile.broken).toBe(false);
    page.previewFailed(tile);
    expect(page.state.pending[1]!.broken).toBe(true);
  });

  it('shows progress while a picture is on its way, refuses to submit meanwhile, and drops an upload removed on the way', async () => {
    const { ctx, page, setAlbum } = await open();
    setAlbum([picture(1)]);
    // Both are filled in by the mocked upload, which stays open until the test calls `finish`.
    let finish: (v: unknown) => void = () => undefined;
    let progress: ((sent: number, total: number) => void) | undefined;
    vi.spyOn(ctx.api.opinion, 'uploadTo').mockImplementation((_u, _f, _n, _t, onProgress) => {
      progress = onProgress;
      return new Promise((r) => (finish = r as never));
    });
    const adding = page.addPictures();
    // `addPictures` awaits the album before it starts the upload, so `progress` is not set until
    // those steps have run.
    await flush();
    // 512 of 1024 bytes is a half, rounded to 50 per cent.
    progress?.(512, 1024);
    expect(page.state.pending.map((p) => [p.status, p.progress])).toEqual([['uploading', 50]]);
    await page.submit();
    expect(ctx.toasts).toEqual(['图片上传中，请稍候']);
    expect(ctx.service.to(SUB)).toEqual([]);
    // Nothing has been uploaded yet, so index 0 is the pending tile.
    page.removePicture(0);
    // The upload succeeds after its tile is gone. `upload` looks for the tile again after the
    // reply, finds none and drops the address instead of adding a picture the buyer removed.
    finish({ code: 1, msg: '上传成功', data: { fullurl: url(1) } });
    await adding;
    expect(page.state.imgArr).toEqual([]);
    expect(page.state.pending).toEqual([]);
  });

  // In each case the address falls back to the bare path, which a browser resolves against the
  // app's own origin. A domain matching that origin keeps its full address, as the first test of a
  // new feedback shows.
  it.each(['https://evil.example', 'javascript:alert(1)', '//evil.example'])('an upload address on another host (%s) is not used: the picture and the token go to the service', async (domain) => {
    const ctx = testContext({ path: 'pages/opinion/info', store: { userToken: 'tok' } });
    ctx.service.ok(DOMAIN, { domain });
    const page = opinionInfoPage(ctx);
    await page.onLoad({});
    expect(page.state.serverUrl).toBe('/api/common/upload');
  });

  it('without an upload address the album does not open', async () => {
    const ctx = testContext({ path: 'pages/opinion/info' });
    ctx.service.reply(DOMAIN, {}, 500);
    const page = opinionInfoPage(ctx);
    let asked = 0;
    ctx.fakePlatform.chooseImages = async () => (asked++, []);
    // The domain request fails here, and `addPictures` tries it once more before giving up, so a
    // passing failure at load does not block pictures for good.
    await page.onLoad({});
    await page.addPictures();
    expect(asked).toBe(0);
    expect(page.state.serverUrl).toBe('');
    expect(ctx.toasts).toEqual(['暂时无法上传图片，请稍后再试']);
  });
});

describe('an existing feedback', () => {
  const entry = { title: '外箱破损', content: '外箱压坏了', imgArr: ['/files/opinion/box-1.svg'], reply: '' };

  it('shows the entry read-only: no typing, adding or removing', async () => {
    const { ctx, page, chosen } = await open({ info_id: '2' }, entry);
    expect(ctx.service.last(INFO)?.fields).toEqual([['token', 'tok'], ['info_id', '2']]);
    expect(page.state).toMatchObject({ loadding: true, title: { value: '外箱破损' }, content: { value: '外箱压坏了' }, reply: { value: '' }, imgArr: entry.imgArr });
    expect(WAIT_REPLY).toBe('请您耐心等待一下哦，我们正在加紧处理您的问题！');
    // These calls return early because the id is not 0; the state has to stay exactly as loaded.
    page.setContent('x');
    page.removePicture(0);
    await page.addPictures();
    expect(chosen).toEqual([]);
    expect(page.state).toMatchObject({ content: { value: '外箱压坏了' }, imgArr: entry.imgArr });
  });

  it('a success without the record shows a neutral message, not "操作成功", and goes back a second later', async () => {
    const ctx = testContext({ path: 'pages/opinion/info' });
    // Code 1 without data. Showing the service's own success text just before the page closes
    // would mislead, so a fixed line replaces it.
    ctx.service.reply(INFO, { code: 1, msg: '操作成功' });
    const page = opinionInfoPage(ctx);
    await page.onLoad({ info_id: '9' });
    expect(ctx.toasts).toEqual([ENTRY_UNAVAILABLE]);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('a refused entry shows the message and goes back a second later', async () => {
    const ctx = testContext({ path: 'pages/opinion/info' });
    // With a code other than 1 the service's message is the reason, and it is shown as it came.
    ctx.service.reply(INFO, { code: 0, msg: '反馈不存在或已删除' });
    const page = opinionInfoPage(ctx);
    await page.onLoad({ info_id: '9' });
    expect(ctx.toasts).toEqual(['反馈不存在或已删除']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });

  it('an entry without reply shows the failure state, and its retry loads it', async () => {
    const ctx = testContext({ path: 'pages/opinion/info' });
    // The first request gets no reply and the second gets the entry. Unlike a refusal, a lost
    // reply does not close the page, so the retry can still be used.
    ctx.service.once(INFO, { fail: true }).ok(INFO, entry);
    const page = opinionInfoPage(ctx);
    await page.onLoad({ info_id: '2' });
    expect(page.state).toMatchObject({ failed: true, loadding: false });
    await page.retry();
    expect(page.state).toMatchObject({ failed: false, loadding: true });
  });

  it('deletes at once and goes back a second later', async () => {
    const { ctx, page } = await open({ info_id: '2' }, entry);
    ctx.service.ok(DEL, null, '删除成功');
    // The page asks for no confirmation of its own: this call sends the deletion straight away.
    await page.remove();
    expect(ctx.service.last(DEL)?.fields).toEqual([['token', 'tok'], ['info_id', '2']]);
    expect(ctx.toasts).toEqual(['删除成功']);
    vi.advanceTimersByTime(1000);
    expect(ctx.fakeNav.log).toEqual(['back 1']);
  });
});
