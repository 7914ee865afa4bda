/*
 * Checks the region table as data: its counts, entry shape, code scheme, ordering and the entries
 * that repeat their parent. The tree is loaded once before the tests are registered and flattened
 * into second- and third-level lists, which all tests share and only read. General rules run over
 * every entry, while the named cases pin the exceptions to them, such as municipalities, directly
 * administered units and cities without districts.
 */
import { describe, expect, it } from 'vitest';
import { loadRegionTree, type RegionEntry } from './regions';

/**
 * Awaited at module level because the lists below derive from it; if loading fails, none of the
 * tests run.
 */
const tree = await loadRegionTree();
/**
 * Flattening keeps entries that repeat their parent, so they count in the totals.
 */
const second = tree.flatMap((p) => p.children ?? []);
const third = second.flatMap((c) => c.children ?? []);
/**
 * Accepts undefined, so a name that is not found yields an empty list and a failed comparison
 * instead of an exception.
 */
const kids = (e: RegionEntry | undefined) => e?.children ?? [];
const byText = (list: RegionEntry[], t: string) => list.find((e) => e.text === t);

// Every first-level entry with its number of second- and third-level entries.
// Two figures fall short of the official 2020 counts: 内蒙古自治区 has 103
// county-level entries (104 official) and 浙江省 90 (92 official); the source
// list names no further units for them.
const FIRST_LEVEL: [string, string, number, number][] = [
  ['156110000', '北京市', 1, 16],
  ['156120000', '天津市', 1, 16],
  ['156130000', '河北省', 11, 168],
  ['156140000', '山西省', 11, 117],
  ['156150000', '内蒙古自治区', 12, 103],
  ['156210000', '辽宁省', 14, 100],
  ['156220000', '吉林省', 9, 60],
  ['156230000', '黑龙江省', 13, 121],
  ['156310000', '上海市', 1, 16],
  ['156320000', '江苏省', 13, 96],
  ['156330000', '浙江省', 11, 90],
  ['156340000', '安徽省', 16, 105],
  ['156350000', '福建省', 9, 85],
  ['156360000', '江西省', 11, 100],
  ['156370000', '山东省', 16, 137],
  ['156410000', '河南省', 18, 158],
  ['156420000', '湖北省', 14, 103],
  ['156430000', '湖南省', 14, 122],
  ['156440000', '广东省', 21, 124],
  ['156450000', '广西壮族自治区', 14, 111],
  ['156460000', '海南省', 5, 27],
  ['156500000', '重庆市', 1, 38],
  ['156510000', '四川省', 21, 183],
  ['156520000', '贵州省', 9, 88],
  ['156530000', '云南省', 16, 129],
  ['156540000', '西藏自治区', 7, 74],
  ['156610000', '陕西省', 10, 107],
  ['156620000', '甘肃省', 15, 90],
  ['156630000', '青海省', 8, 45],
  ['156640000', '宁夏回族自治区', 5, 22],
  ['156650000', '新疆维吾尔自治区', 15, 106],
  ['156710000', '台湾省', 1, 20],
  ['156810000', '香港特别行政区', 1, 18],
  ['156820000', '澳门特别行政区', 1, 1],
];

describe('region table', () => {
  it('holds 34 first-level, 345 second-level and 2896 third-level entries', () => {
    // The totals are the sums of the two number columns of FIRST_LEVEL, so a changed row there
    // changes these figures too.
    expect([tree.length, second.length, third.length]).toEqual([34, 345, 2896]);
  });

  it('lists every first-level entry in order with its number of divisions', () => {
    expect(tree.map((p) => [p.value, p.text, kids(p).length, kids(p).flatMap(kids).length])).toEqual(FIRST_LEVEL);
  });

  it('gives children, never empty, on the first two levels and none on the third', () => {
    expect([...tree, ...second].every((e) => (e.children?.length ?? 0) > 0)).toBe(true);
    // Comparing the key names also rejects an entry that carries a `children` key set to
    // undefined.
    expect(third.every((e) => e.children === undefined && Object.keys(e).sort().join() === 'text,value')).toBe(true);
  });

  it('writes every value as "156" and six digits, first level ending in 0000 and second in 00', () => {
    expect([...tree, ...second, ...third].every((e) => /^156\d{6}$/.test(e.value) && e.text.length > 0)).toBe(true);
    expect(tree.every((p) => p.value.endsWith('0000'))).toBe(true);
    expect(second.every((c) => c.value.endsWith('00'))).toBe(true);
  });

  it('keeps each code under its parent: the province’s two digits, the city’s four outside the repeated entries', () => {
    for (const p of tree) {
      for (const c of kids(p)) {
        expect(c.value.slice(0, 5)).toBe(p.value.slice(0, 5));
        const repeated = c.value === p.value;
        // A normal city shares seven characters with its units: 156620200 gives "1566202", which
        // covers 156620201. An entry repeating its province can only share five: 甘肃省直辖 has
        // 156620000 but holds 156629700, so "15662" is used.
        const prefix = repeated ? p.value.slice(0, 5) : c.value.slice(0, 7);
        for (const d of kids(c)) expect(d.value.startsWith(prefix), `${c.text} ${d.text}`).toBe(true);
      }
    }
  });

  it('keeps every list in ascending order of value without a repeated value or name', () => {
    // One list of provinces, 34 of cities and 345 of counties. Uniqueness holds within a list
    // only, as values do recur across levels.
    const lists = [tree, ...tree.map(kids), ...second.map(kids)];
    for (const list of lists) {
      const values = list.map((e) => e.value);
      // Values all have nine characters, so text order equals numeric order. The copy matters
      // because sort works in place and would otherwise reorder `values` itself.
      expect(values).toEqual([...values].sort());
      expect(new Set(values).size).toBe(list.length);
      expect(new Set(list.map((e) => e.text)).size).toBe(list.length);
    }
  });

  it('repeats 15 values across levels, "156110000" among them', () => {
    const seen = new Map<string, number>();
    for (const e of [...tree, ...second, ...third]) seen.set(e.value, (seen.get(e.value) ?? 0) + 1);
    const repeated = [...seen].filter(([, n]) => n > 1).map(([v]) => v);
    // Seven provinces repeated by their single second-level entry, five "直辖" entries carrying
    // their province's value and three cities without districts make 15. 澳门特别行政区 occurs three
    // times but counts as one value.
    expect(repeated).toHaveLength(15);
    expect(tree[0]?.value).toBe('156110000');
    expect(kids(tree[0])[0]).toMatchObject({ value: '156110000', text: '北京市' });
  });

  it.each(['北京市', '天津市', '上海市', '重庆市', '台湾省', '香港特别行政区', '澳门特别行政区'])(
    'gives %s one second-level entry that repeats it',
    (name) => {
      const p = byText(tree, name)!;
      expect(kids(p).map((c) => [c.value, c.text])).toEqual([[p.value, p.text]]);
    },
  );

  it.each([
    ['河南省', 1],
    ['湖北省', 4],
    ['海南省', 15],
    ['甘肃省', 3],
    ['新疆维吾尔自治区', 10],
  ])('puts the units that %s administers directly first, %i of them', (name, n) => {
    const p = byText(tree, name)!;
    const first = kids(p)[0]!;
    // The "直辖" entry takes the province's own value, the lowest in its list, which is why
    // ascending order puts it first.
    expect([first.value, first.text, kids(first).length]).toEqual([p.value, name + '直辖', n]);
  });

  it('holds the three units outside the standard list under 甘肃省直辖', () => {
    expect(kids(kids(byText(tree, '甘肃省'))[0]).map((e) => e.value)).toEqual(['156629700', '156629800', '156629900']);
  });

  it.each(['东莞市', '中山市', '儋州市'])('gives %s, a city without districts, one entry repeating it', (name) => {
    const c = byText(second, name)!;
    expect(kids(c).map((d) => [d.value, d.text])).toEqual([[c.value, c.text]]);
  });

  it('repeats 澳门特别行政区 on all three levels', () => {
    const p = byText(tree, '澳门特别行政区')!;
    // The spreads would add more pairs if either level had a second entry, so this also proves
    // there is just one on each.
    expect([p, ...kids(p), ...kids(kids(p)[0])].map((e) => [e.value, e.text])).toEqual(Array(3).fill(['156820000', '澳门特别行政区']));
  });

  it('lists the 18 districts of Hong Kong from 156810101 to 156810118 and 20 Taiwan entries under 15671', () => {
    const hk = kids(kids(byText(tree, '香港特别行政区'))[0]);
    // The index runs from 0 to 17, so the last value is 156810101 + 17 = 156810118.
    expect(hk.map((d) => d.value)).toEqual(Array.from({ length: 18 }, (_, i) => String(156810101 + i)));
    expect(hk[0]?.text).toBe('中西区');
    const tw = kids(kids(byText(tree, '台湾省'))[0]);
    expect(tw).toHaveLength(20);
    expect(tw.every((d) => d.value.startsWith('15671'))).toBe(true);
    expect(tw.map((d) => d.text)).toEqual(expect.arrayContaining(['台北市', '新北市', '高雄市']));
    expect(kids(byText(second, '泉州市')).map((d) => d.text)).toContain('金门县');
  });

  it('gives 重庆市 its 38 districts and counties under one entry', () => {
    const units = kids(kids(byText(tree, '重庆市'))[0]);
    expect(units).toHaveLength(38);
    // Codes beginning 1565002 would fail a seven-character prefix taken from 156500000, so this
    // case needs the shorter prefix used above.
    expect(units.some((d) => d.value.startsWith('1565002'))).toBe(true);
  });

  it('follows the 2020 edition: the 2019 changes are in, those of 2021 are not', () => {
    const names = new Set(third.map((d) => d.text));
    // The second argument names the missing division when the check fails.
    for (const n of ['胡杨河市', '澄江市', '龙港市']) expect(names.has(n), n).toBe(true);
    for (const n of ['钱塘区', '临平区', '新星市', '会理市']) expect(names.has(n), n).toBe(false);
    expect(kids(byText(second, '邢台市')).map((d) => d.text)).toEqual(expect.arrayContaining(['桥东区', '桥西区', '邢台县', '任县', '南和县']));
  });

  it('holds the added county-level units of 三沙市, 海西 and 嘉峪关市', () => {
    expect(kids(byText(second, '三沙市')).map((d) => d.text)).toEqual(['西沙群岛', '南沙群岛', '中沙群岛的岛礁及其海域']);
    expect(kids(byText(second, '海西蒙古族藏族自治州')).map((d) => d.value)).toContain('156632857');
    // Its only unit has a code of its own, 156620201, so this city is not among the repeated
    // values.
    expect(kids(byText(second, '嘉峪关市')).map((d) => [d.value, d.text])).toEqual([['156620201', '市辖区']]);
  });

  it('loads the table once and shares it', async () => {
    // Compares identity, not content: callers get the same array, so a change made by one would be
    // seen by all.
    expect(await loadRegionTree()).toBe(tree);
  });
});
