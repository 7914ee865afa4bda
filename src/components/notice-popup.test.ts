/*
 * Runs createNoticePopup on a LocalStore kept in memory and writes both host events as strings
 * into one list, so a test sees what was reported and in which order. The paths '0' and '1'
 * differ, which lets the first test tell the two links apart.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryDriver } from '@/common/store';
import { createNoticePopup } from './notice-popup';

const settings = { title: '个人信息保护提示', protocolPath: '0', policyPath: '1', policyStorageKey: 'has_read_privacy' };

function popup(stored?: unknown) {
  const store = new LocalStore(new MemoryDriver());
  if (stored !== undefined) store.set(settings.policyStorageKey, stored as never);
  const reported: string[] = [];
  const p = createNoticePopup(store, settings, {
    goDealPath: (t) => void reported.push('goDealPath ' + t),
    popupState: (s) => void reported.push('popupState ' + s),
  });
  return { store, reported, p };
}

describe('privacy notice', () => {
  it('reports the type of each agreement link and stays open', () => {
    const { p, reported } = popup();
    expect(p.state.showPopup).toBe(true);
    p.openPolicy();
    p.openProtocol();
    expect(reported).toEqual(['goDealPath 1', 'goDealPath 0']);
    expect(p.state.showPopup).toBe(true);
  });

  it('on "同意" stores the acceptance under the given key, closes and reports true', () => {
    const { p, reported, store } = popup();
    p.agree();
    expect(store.get('has_read_privacy')).toBe(true);
    expect(p.state.showPopup).toBe(false);
    expect(reported).toEqual(['popupState true']);
    // A second popup started from the value just stored stays hidden, so what agree writes is also
    // what the opening check accepts.
    expect(popup(store.get('has_read_privacy')).p.state.showPopup).toBe(false);
  });

  it('"暂不使用" keeps the notice and stores nothing', () => {
    const { p, reported, store } = popup();
    p.decline();
    expect(p.state.showPopup).toBe(true);
    // An unset key reads as '', which the popup counts as not yet accepted.
    expect(store.get('has_read_privacy')).toBe('');
    expect(reported).toEqual(['popupState false']);
  });
});
