/*
 * Checks the region wheel's pure functions on plain objects, without a component. Most cases build
 * a wheel state with `firstColumns`, pass whole position triples to `turnWheel`, which changes
 * that state in place, and compare the columns and positions left. The other cases feed incomplete
 * trees and odd positions to the readers, and the last one runs the same steps over the app's own
 * table.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTree } from '@/data/regions';
import { firstColumns, positions, regionText, turnWheel, type RegionWheelState } from './region-picker';

const node = (text: string, children?: unknown[]) => ({ text, children });
/**
 * The city columns' districts number 2, 3, 1 and 3, and each name spells its path, so a column
 * filled from the wrong parent shows at once.
 */
const tree = [
  node('甲省', [node('甲一市', [node('甲一一区'), node('甲一二区')]), node('甲二市', [node('甲二一区'), node('甲二二区'), node('甲二三区')])]),
  node('乙省', [node('乙一市', [node('乙一一区')]), node('乙二市', [node('乙二一区'), node('乙二二区'), node('乙二三区')])]),
];

/**
 * Gives each test its own state, because `turnWheel` writes into the object it receives.
 */
function wheel(): RegionWheelState {
  return { ...firstColumns(tree), ssq_value: [0, 0, 0] };
}

describe('region wheel', () => {
  it('starts with every province, the first province’s cities and their first city’s districts', () => {
    expect(wheel()).toMatchObject({ proviceArr: ['甲省', '乙省'], cityArr: ['甲一市', '甲二市'], districtArr: ['甲一一区', '甲一二区'] });
  });

  it('resets the city and district columns to their first entries when the province turns', () => {
    const w = wheel();
    turnWheel(w, tree, [0, 1, 2]);
    // The report still carries city 1 and district 2. Province 1 differs from the stored 0, so
    // both are dropped and the result is [1, 0, 0].
    turnWheel(w, tree, [1, 1, 2]);
    expect(w).toMatchObject({ cityArr: ['乙一市', '乙二市'], districtArr: ['乙一一区'], ssq_value: [1, 0, 0] });
  });

  it('resets only the district column when the city turns', () => {
    const w = wheel();
    turnWheel(w, tree, [0, 0, 1]);
    turnWheel(w, tree, [0, 1, 1]);
    expect(w).toMatchObject({ proviceArr: ['甲省', '乙省'], cityArr: ['甲一市', '甲二市'], districtArr: ['甲二一区', '甲二二区', '甲二三区'], ssq_value: [0, 1, 0] });
  });

  it('only moves the positions when the district turns', () => {
    const w = wheel();
    turnWheel(w, tree, [0, 0, 1]);
    expect(w).toMatchObject({ districtArr: ['甲一一区', '甲一二区'], ssq_value: [0, 0, 1] });
  });

  it('joins the three names at the positions with ","', () => {
    expect(regionText(tree, [1, 1, 2])).toBe('乙省,乙二市,乙二三区');
  });

  it.each([
    ['an empty tree', [], [0, 0, 0]],
    ['a position past the end', tree, [0, 0, 5]],
    ['a province without cities', [node('丙省')], [0, 0, 0]],
    ['a reply that is not a list', { text: 'x' }, [0, 0, 0]],
  ])('confirms nothing for %s', (_, t, at) => {
    expect(regionText(t, at as [number, number, number])).toBeNull();
  });

  it('reads a malformed service tree as empty columns instead of failing', () => {
    // `null` and 3 are filtered out before indexing, so the object becomes entry 0. Its numeric
    // text turns into '5', and its string `children` reads as no cities.
    expect(firstColumns([null, 3, { text: 5, children: 'x' }])).toEqual({ proviceArr: ['5'], cityArr: [], districtArr: [] });
    expect(firstColumns(null)).toEqual({ proviceArr: [], cityArr: [], districtArr: [] });
  });

  it('takes only whole positions from 0 from the wheel', () => {
    expect(positions([2, '1', -3])).toEqual([2, 1, 0]);
    expect(positions(undefined)).toEqual([0, 0, 0]);
  });

  it('over the region table: confirming untouched gives 北京市,北京市,东城区; province 20 lists 海南省’s cities', async () => {
    const regions = await loadRegionTree();
    const w: RegionWheelState = { ...firstColumns(regions), ssq_value: [0, 0, 0] };
    expect(regionText(regions, w.ssq_value)).toBe('北京市,北京市,东城区');
    // Positions 3 and 4 belong to the previous province's columns; turning from province 0 to 20
    // discards them.
    turnWheel(w, regions, [20, 3, 4]);
    expect(w.cityArr).toHaveLength(5);
    expect(w.cityArr[0]).toBe('海南省直辖');
    expect(w.districtArr).toHaveLength(15);
    expect(w.ssq_value).toEqual([20, 0, 0]);
  });
});
