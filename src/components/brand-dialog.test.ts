/*
 * Checks how a service reply becomes the dialog's options and how ticked values become the names
 * shown on the form. Both keep the order of the options.
 */
import { describe, expect, it } from 'vitest';
import { brandOptions, confirmedNames } from './brand-dialog';

describe('brand dialog', () => {
  it('offers only the entries that are records with a value and a name, in the service order', () => {
    const reply = [{ value: 2, text: '总统' }, null, 'x', [1], { value: 3 }, { text: '无号' }, { value: '1', text: '安佳' }];
    expect(brandOptions(reply)).toEqual([{ value: 2, text: '总统' }, { value: '1', text: '安佳' }]);
    expect(brandOptions({ value: 1, text: '安佳' })).toEqual([]);
  });

  it('names the ticks in the order of the options, matching values as text or number', () => {
    const options = [{ value: 1, text: '安佳' }, { value: '2', text: '总统' }, { value: 3, text: '铁塔' }];
    // The tick 2 matches the option '2', and 9 matches no option and is dropped.
    expect(confirmedNames(options, [3, 2, 9])).toEqual(['总统', '铁塔']);
    expect(confirmedNames(options, [])).toEqual([]);
  });
});
