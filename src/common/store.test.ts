/*
 * Checks LocalStore over two drivers, one in memory and one that throws on every call, for what is
 * written, what the typed readers return and what survives a refusal.
 */
import { describe, expect, it } from 'vitest';
import { LocalStore, MemoryDriver, type StorageDriver } from './store';

describe('LocalStore', () => {
  it('keeps values as JSON text under the key name exactly; a missing key reads empty', () => {
    const d = new MemoryDriver();
    const s = new LocalStore(d);
    s.set('searchKey', ['面粉', 'a&b']);
    s.set('identity', 2);
    expect(d.data.get('searchKey')).toBe('["面粉","a&b"]');
    expect(s.getList('searchKey')).toEqual(['面粉', 'a&b']);
    expect(s.getNumber('identity')).toBe(2);
    expect(s.get('userToken')).toBe('');
    // The missing key reads as '', and Number('') is 0.
    expect(s.getNumber('refresh')).toBe(0);
    expect(s.getList('missing')).toEqual([]);
    s.remove('identity');
    expect(s.getText('identity')).toBe('');
  });

  it('reads text written by other code that is not JSON as it is', () => {
    const d = new MemoryDriver();
    // Written past the store, so the text has no JSON quotes; parsing fails and get returns it
    // raw.
    d.setItem('userToken', 'abc');
    expect(new LocalStore(d).getText('userToken')).toBe('abc');
  });

  it('keeps working when the device storage refuses writes or reads', () => {
    const refusing: StorageDriver = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('denied');
      },
    };
    const s = new LocalStore(refusing);
    expect(s.get('userToken')).toBe('');
    s.set('userToken', 't1');
    // The refused write went to the in-memory fallback, which is read before the driver; remove
    // clears it even though the driver throws.
    expect(s.getText('userToken')).toBe('t1');
    s.remove('userToken');
    expect(s.getText('userToken')).toBe('');
  });
});
