/*
 * Checks the version request, the decision to offer an update and the filter on its address, all
 * without a network. `makeGetServerNo` gets a fake fetch, and its outcome is observed through the
 * `next` callback: called with the reply's data, or not called at all. The offer tests replace
 * that request with a function that hands a record straight to `next`, so `checkForUpdate` is
 * exercised on the record alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../test/fakes';
import { checkForUpdate, updateUrl } from '@/common/app-updater';
import { makeComponentConfig, makeGetServerNo, type PlainFetch } from './component-config';

// The time-out test moves the clock by 60 seconds, which would be a real wait otherwise.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Answers each request with the same status and JSON text, and records the addresses asked for, so
 * a test can compare the query string exactly, order included.
 */
function fakeFetch(status: number, body: unknown) {
  const urls: string[] = [];
  const fetch: PlainFetch = async (url) => (urls.push(url), { status, text: async () => JSON.stringify(body) });
  return { fetch, urls };
}

describe('version request', () => {
  it.each([
    ['android', 1101],
    ['ios', 1102],
    ['web', 1102],
  ] as const)('on %s sends version, versionName, setupPage and type %s in order, as a plain GET', async (platform, type) => {
    const f = fakeFetch(200, { code: 1, msg: '', data: { version: 350 } });
    const next = vi.fn();
    // The second argument is left undefined, and the address must still say `setupPage=false`.
    await makeGetServerNo({ host: 'https://s.example', platform: () => platform, fetch: f.fetch })({ versionCode: 350, versionName: '3.5.0' }, undefined, next);
    expect(f.urls).toEqual([`https://s.example/api/index/getAppVersion?version=350&versionName=3.5.0&setupPage=false&type=${type}`]);
    expect(next).toHaveBeenCalledWith({ version: 350 });
  });

  it('passes data on for HTTP 200 whatever the code, and calls nothing for 500 or a failure', async () => {
    const next = vi.fn();
    const installed = { versionCode: 350, versionName: '3.5.0' };
    await makeGetServerNo({ host: '', platform: () => 'ios', fetch: fakeFetch(200, { code: 0, msg: '', data: 'd' }).fetch })(installed, false, next);
    expect(next).toHaveBeenCalledWith('d');
    // Forgets the call made for the 200 reply; without this the final expectation would fail on
    // it.
    next.mockClear();
    await makeGetServerNo({ host: '', platform: () => 'ios', fetch: fakeFetch(500, { code: 1, data: 'x' }).fetch })(installed, false, next);
    // The awaited call must resolve although the fetch rejects, otherwise the test itself would
    // throw.
    await makeGetServerNo({ host: '', platform: () => 'ios', fetch: async () => Promise.reject(new Error('down')) })(installed, false, next);
    expect(next).not.toHaveBeenCalled();
  });

  it('ends silently after the time-out', async () => {
    const next = vi.fn();
    // This fetch never settles, so the time-out alone can end the request. The promise is kept
    // unawaited until the clock has moved; awaiting it here would hang.
    const p = makeGetServerNo({ host: '', platform: () => 'ios', fetch: () => new Promise(() => {}), timeoutMs: 60000 })({ versionCode: 350, versionName: '3.5.0' }, false, next);
    vi.advanceTimersByTime(60000);
    await flush();
    await p;
    expect(next).not.toHaveBeenCalled();
  });
});

describe('update offer', () => {
  // The installed code is 350, so 351 is offered while 350, even as a string, and 349 are not.
  it.each([
    [{ version: 351, versionName: '3.5.1', content: '修复', url: 'https://d.example/a.apk', force: 1 }, true],
    [{ version: '350' }, false],
    [{ version: 349 }, false],
    [null, false],
  ])('offers %o: %s', async (record, offered) => {
    const offer = vi.fn();
    const config = makeComponentConfig(async (_i, _s, next) => next?.(record as never));
    await checkForUpdate(config, { versionCode: 350, versionName: '3.5.0' }, offer);
    expect(offer).toHaveBeenCalledTimes(offered ? 1 : 0);
    // `force: 1` arrives as `true`, while `color` and `icon` are not in the record and are filled
    // in on the way.
    if (offered) expect(offer.mock.calls[0]?.[0]).toMatchObject({ versionName: '3.5.1', force: true, color: '#f00', icon: '/static/images/other/ic_ar.png' });
  });
});

describe('update address', () => {
  // Just the absolute http and https addresses come back unchanged. Leading spaces and mixed case
  // do not let another scheme through, and a relative path or a number gives an empty string too.
  it.each([
    ['https://dl.example/q.apk', 'https://dl.example/q.apk'],
    ['http://dl.example/q.apk', 'http://dl.example/q.apk'],
    ['javascript:alert(1)', ''],
    ['  JavaScript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['intent://x#Intent;end', ''],
    ['/relative.apk', ''],
    [12345, ''],
  ])('%o opens %o', (url, opened) => {
    expect(updateUrl(url)).toBe(opened);
  });

  it('an offer with an address of another scheme offers no address', async () => {
    const offer = vi.fn();
    const config = makeComponentConfig(async (_i, _s, next) => next?.({ version: 351, versionName: '3.5.1', url: 'javascript:alert(1)' } as never));
    await checkForUpdate(config, { versionCode: 350, versionName: '3.5.0' }, offer);
    // The newer version is still offered; its address alone is emptied.
    expect(offer.mock.calls[0]?.[0]).toMatchObject({ url: '' });
  });
});
