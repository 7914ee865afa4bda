/*
 * Exercises the one-listener-per-name rule of `AppEvents` with mock listeners on a fresh channel
 * per test: a second `on` replaces the first, and names don't affect one another.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppEvents, EventNames } from './events';

describe('app events', () => {
  it('subscribing twice to addressData and emitting once calls exactly the second listener', () => {
    const events = new AppEvents();
    const first = vi.fn();
    const second = vi.fn();
    events.on(EventNames.addressData, first);
    events.on(EventNames.addressData, second);
    const address = { id: 7, name: '李晓烘' };
    events.emit(EventNames.addressData, address);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(address);
  });

  it('keeps names apart, and emitting or removing a name without a listener is no error', () => {
    const events = new AppEvents();
    const heard = vi.fn();
    events.on('other', heard);
    expect(() => events.emit(EventNames.addressData, 1)).not.toThrow();
    expect(() => events.off(EventNames.addressData)).not.toThrow();
    events.emit('other', 2);
    expect(heard).toHaveBeenCalledWith(2);
    events.off('other');
    events.emit('other', 3);
    // Counts over all three emits: the 1 went to another name and the 3 came after `off`, so 2 is
    // the single value heard.
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
