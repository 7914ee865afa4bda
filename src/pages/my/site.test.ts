/*
 * Drives the profile page's state and actions against a fake context and checks requests, toasts,
 * stored keys and navigation, with nothing rendered. Each test starts from `setup`, which supplies
 * a logged-in store and a standing profile reply, then calls page methods and reads `page.state`
 * and the records kept on `ctx`. The clock is fake, so the 300 ms before the permission notice and
 * the second before the home tab pass only when a test advances them. The profile is not loaded
 * until `onShow` runs, so tests that compare with `PROFILE` call it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, testContext, type TestContext } from '../../../test/fakes';
import { answered } from '../../../test/answered';
import type { PlatformName } from '@/platform/types';
import { sitePage } from './site';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The first three keys are the ones `leaveAccount` removes; the last three must survive a logout,
 * which is why they are stored here as well.
 */
const LOGGED_IN = { userToken: 'tok-1', identity: 2, isShop: 2, refresh: 1, auditJump: 1, searchKey: ['面粉'] };
const PROFILE = { name: '李晓烘', avatar: 'https://cdn/a.png', mobile: '13800000001', user_id: 1001, hasPass: true, nickname: '小烘' };

/**
 * The default platform is iOS, where `changeAvatar` goes straight to the album. The notice and its
 * delay are reached only with `platform: 'android'`, and `apiLevel` then decides which permission
 * is named.
 */
function setup(opts: { platform?: PlatformName; apiLevel?: number; allow?: boolean } = {}) {
  const asked: string[] = [];
  const ctx = testContext({
    platform: opts.platform ?? 'ios',
    store: LOGGED_IN,
    path: 'pages/my/site',
    // Records the permission id, then answers. `??` keeps an explicit `allow: false`, which `||`
    // would turn into true.
    permissionNotice: async (id) => (asked.push(id), opts.allow ?? true),
  });
  if (opts.apiLevel !== undefined) ctx.platform.device.androidApiLevel = opts.apiLevel;
  ctx.service.ok('/api/user/getUserSite', PROFILE);
  const page = sitePage(ctx);
  return { ctx, page, asked };
}

/**
 * Replaces the album with one that hands over a single PNG. The returned array fills as the page
 * asks, one requested count per call, so read it after the action. This works after
 * `sitePage(ctx)` because the page looks up `chooseImages` at the moment of the tap.
 */
function pickOne(ctx: TestContext) {
  const chosen: number[] = [];
  ctx.platform.chooseImages = async (n) => (chosen.push(n), [{ file: new Blob(['x'], { type: 'image/png' }), name: 'me.png', previewUrl: 'blob:1' }]);
  return chosen;
}

describe('profile page', () => {
  it('loads the profile with the token on every show', async () => {
    const { ctx, page } = setup();
    await page.onShow();
    expect(ctx.service.last('/api/user/getUserSite')?.fields).toEqual([['token', 'tok-1']]);
    expect(page.state).toMatchObject({ ...PROFILE, writeOffShow: false });
    // Replaces the standing reply, so the second show has to overwrite values already on the page,
    // including `hasPass` going from true back to false.
    ctx.service.ok('/api/user/getUserSite', { ...PROFILE, nickname: '新昵称', hasPass: false });
    await page.onShow();
    expect(page.state).toMatchObject({ nickname: '新昵称', hasPass: false });
    expect(ctx.service.to('/api/user/getUserSite')).toHaveLength(2);
  });

  // `isTrue` accepts true, the text 'true' and whatever `same` equates with 1, so the number and
  // the string '1' both count. A missing value reads as false.
  it.each([
    [true, true],
    ['1', true],
    [1, true],
    [false, false],
    [0, false],
    [undefined, false],
  ])('reads hasPass %o as %o', async (hasPass, shown) => {
    const { ctx, page } = setup();
    ctx.service.ok('/api/user/getUserSite', { ...PROFILE, hasPass });
    await page.onShow();
    expect(page.state.hasPass).toBe(shown);
  });

  it('keeps what it shows when the reply has no record or does not arrive', async () => {
    const { ctx, page } = setup();
    await page.onShow();
    // Neither this null record nor the failed reply below gets past the record check in `load`,
    // which returns before the first assignment. No field is blanked, and the load still counts as
    // good because `loaded` is already true.
    ctx.service.ok('/api/user/getUserSite', null);
    await page.onShow();
    ctx.service.reply('/api/user/getUserSite', { code: 0, msg: 'x' }, 500);
    await page.onShow();
    expect(page.state).toMatchObject(PROFILE);
  });

  // The same early return as for a later show, but here `loaded` is still false, and that result
  // is what makes the main load offer its retry.
  it.each([
    ['no reply', { fail: true }],
    ['a refusal', { body: { code: 0, msg: '服务繁忙', data: null } }],
    ['no record', { body: { code: 1, msg: '', data: null } }],
  ])('a first load with %s shows no facts ("未设置" included) but the failure state, whose retry loads the profile', async (_n, answer) => {
    const { ctx, page } = setup();
    // Used up by the first load, so the retry below falls through to the profile reply from
    // `setup`.
    ctx.service.once('/api/user/getUserSite', answer as never);
    await page.onShow();
    expect(page.state.loaded).toBe(false);
    expect(ctx.failure.retry).not.toBeNull();
    await ctx.failure.retry!();
    expect(page.state).toMatchObject({ ...PROFILE, loaded: true });
    expect(ctx.failure.retry).toBeNull();
  });

  it('opens the nickname and password pages with their values encoded', async () => {
    const { ctx, page } = setup();
    // `&` would end the parameter, `#` would start a fragment and `%` would begin an escape if the
    // nickname went into the query unencoded.
    ctx.service.ok('/api/user/getUserSite', { ...PROFILE, nickname: '烘焙 & 你#100%' });
    await page.onShow();
    page.openNickname();
    ctx.comeBack();
    page.openPassword();
    expect(ctx.fakeNav.log).toEqual([
      'open nickname?nickname=' + encodeURIComponent('烘焙 & 你#100%'),
      'open setPass?mobile=13800000001',
    ]);
  });
});

describe('avatar change', () => {
  // Levels 33 and 32 sit on either side of the switch in `albumPermission`, which compares with
  // `>= 33`.
  it.each([
    [33, 'READ_MEDIA_IMAGES'],
    [34, 'READ_MEDIA_IMAGES'],
    [32, 'READ_EXTERNAL_STORAGE'],
    [30, 'READ_EXTERNAL_STORAGE'],
  ])('on Android API level %i explains %s 300 ms later, then opens the album', async (level, permission) => {
    const { ctx, page, asked } = setup({ platform: 'android', apiLevel: level });
    const chosen = pickOne(ctx);
    ctx.service.ok('/api/common/upload', { url: '/files/upload/n.png', fullurl: 'http://h/files/upload/n.png' });
    ctx.service.ok('/api/user/changeAvatar', null, '修改成功');
    // On Android this resolves as soon as the permission is named and the timer is set; the
    // notice, album and upload come later.
    await page.changeAvatar();
    expect(page.state.permissionID).toBe(permission);
    vi.advanceTimersByTime(299);
    await flush();
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    // The timer callback drops its promise, so the test cannot await the chain of notice, album,
    // upload and avatar change. A longer flush lets it run to its end.
    await flush(10);
    expect(asked).toEqual([permission]);
    expect(chosen).toEqual([1]);
    // The address passed on is `fullurl`, not the shorter `url` of the same upload reply.
    expect(ctx.service.last('/api/user/changeAvatar')?.fields).toEqual([['token', 'tok-1'], ['avatar', 'http://h/files/upload/n.png']]);
  });

  it('on Android opens no album when the permission may not be used', async () => {
    const { ctx, page, asked } = setup({ platform: 'android', apiLevel: 33, allow: false });
    const chosen = pickOne(ctx);
    await page.changeAvatar();
    vi.advanceTimersByTime(300);
    await flush(10);
    expect(asked).toEqual(['READ_MEDIA_IMAGES']);
    expect(chosen).toEqual([]);
    expect(ctx.service.to('/api/common/upload')).toEqual([]);
  });

  it('on iOS opens the album at once, shows the upload before the service confirms, and sends the token with the file', async () => {
    const { ctx, page, asked } = setup({ platform: 'ios' });
    const chosen = pickOne(ctx);
    ctx.service.ok('/api/common/upload', { fullurl: 'http://h/files/upload/n.png' }, '上传成功');
    let shownWhenAsked = '';
    // The reply is a function so that it can read the avatar while the change request is being
    // answered. It would still hold the old value if the page assigned the picture only after the
    // confirmation.
    ctx.service.once('/api/user/changeAvatar', () => ((shownWhenAsked = page.state.avatar), { body: { code: 1, msg: '头像已更新' } }));
    await page.changeAvatar();
    expect(asked).toEqual([]);
    expect(chosen).toEqual([1]);
    expect(ctx.service.last('/api/common/upload')?.headers.token).toBe('tok-1');
    expect(shownWhenAsked).toBe('http://h/files/upload/n.png');
    // Only the answer to the avatar change is shown; the message of a successful upload stays
    // silent.
    expect(ctx.toasts).toEqual(['头像已更新']);
  });

  it('keeps the uploaded picture when the service refuses the change, and shows its message', async () => {
    const { ctx, page } = setup();
    pickOne(ctx);
    await page.onShow();
    ctx.service.ok('/api/common/upload', { fullurl: 'http://h/new.png' });
    // The refusal does not roll the avatar back. The next `onShow` brings whatever the service
    // holds.
    ctx.service.reply('/api/user/changeAvatar', { code: 0, msg: '头像修改失败' });
    await page.changeAvatar();
    expect(page.state.avatar).toBe('http://h/new.png');
    expect(ctx.toasts).toEqual(['头像修改失败']);
  });

  // An upload counts only with code 1 and a `fullurl`. Either one missing shows the upload's own
  // message and returns before the avatar is touched.
  it.each([
    ['a refused upload', { code: 0, msg: '只能上传图片', data: null }, ['只能上传图片']],
    ['a success without an address', { code: 1, msg: '上传成功', data: {} }, ['上传成功']],
  ])('stops after %s, avatar unchanged', async (_name, body, toasts) => {
    const { ctx, page } = setup();
    pickOne(ctx);
    await page.onShow();
    ctx.service.reply('/api/common/upload', body);
    await page.changeAvatar();
    expect(page.state.avatar).toBe(PROFILE.avatar);
    expect(ctx.toasts).toEqual(toasts);
    expect(ctx.service.to('/api/user/changeAvatar')).toEqual([]);
  });

  it('does nothing when the buyer cancels the album or the album fails', async () => {
    const { ctx, page } = setup();
    // An empty choice leaves `files[0]` undefined, and the rejection further down is caught; both
    // end quietly before the upload.
    ctx.platform.chooseImages = async () => [];
    await page.changeAvatar();
    ctx.platform.chooseImages = async () => Promise.reject(new Error('denied'));
    await page.changeAvatar();
    expect(ctx.service.to('/api/common/upload')).toEqual([]);
    expect(ctx.toasts).toEqual([]);
  });
});

describe('logout and account cancellation', () => {
  // `as const` keeps the action names as literals, so `page[action]` is typed as a method of the
  // page.
  it.each([
    ['logout', '/api/user/logout', '退出成功'],
    ['writeOff', '/api/user/writeOff', '注销成功'],
  ] as const)('%s removes exactly the login keys and switches to the home tab a second later', async (action, path, msg) => {
    const { ctx, page } = setup();
    ctx.service.ok(path, null, msg);
    if (action === 'writeOff') page.openWriteOff();
    // A plain await would hang: after a success the action's promise resolves only with the switch
    // to the home tab, and the fake clock has not moved yet.
    await answered(page[action]());
    expect(ctx.service.last(path)?.fields).toEqual([['token', 'tok-1']]);
    expect(ctx.toasts).toEqual([msg]);
    for (const k of ['userToken', 'identity', 'isShop']) expect(ctx.store.get(k)).toBe('');
    expect(ctx.store.get('refresh')).toBe(1);
    expect(ctx.store.get('auditJump')).toBe(1);
    expect(ctx.store.getList('searchKey')).toEqual(['面粉']);
    // The login is already gone at this point, while the switch waits for the full 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ctx.fakeNav.log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.fakeNav.log).toEqual(['switchTab /pages/index/index']);
  });

  it.each([
    ['logout', '/api/user/logout'],
    ['writeOff', '/api/user/writeOff'],
  ] as const)('a refused %s shows the message and keeps the login', async (action, path) => {
    const { ctx, page } = setup();
    ctx.service.reply(path, { code: 0, msg: '操作失败，请稍后再试' });
    if (action === 'writeOff') page.openWriteOff();
    await answered(page[action]());
    expect(ctx.toasts).toEqual(['操作失败，请稍后再试']);
    expect(ctx.store.getText('userToken')).toBe('tok-1');
    expect(ctx.store.getNumber('identity')).toBe(2);
    expect(ctx.store.getNumber('isShop')).toBe(2);
    // `writeOff` closes its dialog only after code 1, so a refusal leaves it open. On the logout
    // row it was never opened.
    expect(page.state.writeOffShow).toBe(action === 'writeOff');
    vi.advanceTimersByTime(2000);
    expect(ctx.fakeNav.log).toEqual([]);
  });

  it('keeps the login when the logout gets no reply', async () => {
    const { ctx, page } = setup();
    // Without a usable reply `logout` returns before its toast, so the text in this body is not
    // shown and the login stays.
    ctx.service.reply('/api/user/logout', { code: 0, msg: 'boom' }, 502);
    await answered(page.logout());
    expect(ctx.toasts).toEqual([]);
    expect(ctx.store.getText('userToken')).toBe('tok-1');
  });

  it('closing the cancellation dialog sends nothing', async () => {
    const { ctx, page } = setup();
    page.openWriteOff();
    expect(page.state.writeOffShow).toBe(true);
    page.closeWriteOff();
    expect(page.state.writeOffShow).toBe(false);
    expect(ctx.service.to('/api/user/writeOff')).toEqual([]);
  });

  // Both actions are wrapped by the same `leave` guard, so a running logout also blocks a
  // cancellation and the other way round.
  it.each(['logout', 'writeOff'] as const)('taps on %s while one is on its way and after its answer send nothing more: one request, one switch to the home tab', async (action) => {
    const { ctx, page } = setup();
    ctx.service.ok('/api/user/logout', null, '退出成功');
    ctx.service.ok('/api/user/writeOff', null, '注销成功');
    // Four taps before any answer: the first takes the guard and the other three send nothing,
    // whichever action they name.
    const taps = Promise.all([page[action](), page[action](), page.logout(), page.writeOff()]);
    await answered(taps);
    // The message shows and the home tab opens a second later: taps meanwhile do nothing.
    vi.advanceTimersByTime(200);
    // The guard is still held after the answer, because the guarded function also awaits the
    // delayed switch.
    await answered(Promise.all([page.logout(), page.writeOff()]));
    expect(ctx.service.to('/api/user/logout').length + ctx.service.to('/api/user/writeOff').length).toBe(1);
    expect(page.state.leaving).toBe(true);
    // 200 ms passed above, so these 800 complete the second; the guard is then released and
    // `leaving` falls back to false.
    vi.advanceTimersByTime(800);
    await taps;
    expect(page.state.leaving).toBe(false);
    expect(ctx.fakeNav.log).toEqual(['switchTab /pages/index/index']);
  });
});
