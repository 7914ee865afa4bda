// The demo shop's catalogue: categories, goods with their SKUs,
// prices for personal and store buyers, pictures and descriptions. Built the
// same way at every start.
import { fileUrl, type PictureFormat } from '../images';
import { int, seeded } from '../random';

export interface Category {
  id: number;
  name: string;
  cover: string;
  /** Shown in the home page's grid. */
  hot: boolean;
}

export interface Sku {
  /**
   * Counted across the whole catalogue, not per goods, so one number names one SKU.
   */
  id: number;
  name: string;
  /** Unit prices in cents: personal buyer, store buyer. */
  personal: number;
  /**
   * Derived from the personal price in `priced`, never seeded by hand.
   */
  store: number;
  inventory: number;
  /**
   * Empty for a goods' first SKU; the others have a picture named by their index, such as `13-s1`.
   */
  image: string;
}

/**
 * A plain string is a picture's address; a video brings its own cover, so readers must tell the
 * two apart by type.
 */
export type CarouselItem = string | { type: 'video'; src: string; cover: string };

export interface Goods {
  id: number;
  /**
   * The `id` of the category the goods belongs to.
   */
  first_id: number;
  title: string;
  cover: string;
  images: CarouselItem[];
  /**
   * Empty when the seed gives none; `details` then puts a standard sentence in its place.
   */
  referral: string;
  details: string;
  step: number;
  sales: number;
  /** On the home page's "热销好物" tab. */
  hot: boolean;
  /** On the home page's "常购清单" tab. */
  often: boolean;
  /** Position in the overall order (smaller first). */
  weight: number;
  sku: Sku[];
}

/**
 * `byId` holds the same objects as `goods`, so a changed field shows in both, but goods added to
 * or removed from the list must be updated in the map too.
 */
export interface Catalogue {
  categories: Category[];
  goods: Goods[];
  byId: Map<number, Goods>;
}

/** The category with more than 999 goods. */
export const BIG_CATEGORY_ID = 8;

/**
 * A row's position plus one is its category id. The goods seeds and `BIG_CATEGORY_ID` refer to
 * these numbers, so a row put in the middle would move goods to other categories.
 */
const CATEGORIES: [string, boolean][] = [
  ['面粉', true],
  ['黄油', true],
  ['淡奶油', true],
  ['巧克力', true],
  ['糖与糖浆', false],
  ['乳酪芝士', false],
  ['坚果果干', false],
  ['烘焙包装', true],
  ['蛋糕模具', true],
  ['裱花工具', true],
  ['酵母改良剂', false],
  ['馅料果酱', false],
  ['装饰用品', true],
  ['烘焙设备', false],
];

/** [category id, title, personal price of the first SKU in yuan, step, SKUs, referral]. */
type GoodsSeed = [number, string, number, number, string[], string?];

/**
 * A row's position plus one is its goods id: the cream sold in sixes is 13, which the stock rule
 * below singles out. Inserting a row shifts the later ids, and with them the stock cases, the
 * videos and the seeded footprints that name goods by id.
 */
const GOODS: GoodsSeed[] = [
  [1, '麦田金装高筋面包粉 25kg', 168, 1, ['25kg 整袋', '5kg 分装'], '蛋白质含量 12.5%，适合吐司、欧包'],
  [1, '丽峰低筋蛋糕粉 1kg', 12.8, 1, ['1kg', '1kg×10 整箱']],
  [1, '日式T65法式面包粉 5kg', 89, 1, ['5kg', '25kg']],
  [1, '全麦粉 石磨 2.5kg', 36.5, 1, ['2.5kg']],
  [1, '黑麦粉 1kg', 18, 2, ['1kg', '500g']],
  [1, '玉米淀粉 400g', 6.9, 1, ['400g', '1kg']],
  [1, '糯米粉 水磨 500g', 9.9, 1, ['500g']],
  [2, '法式淡味黄油 块装 454g', 42, 1, ['454g', '2.5kg 大块', '10g 粒装 20粒'], '乳脂含量 82%，发酵型黄油'],
  [2, '新西兰无盐黄油 25kg 整箱', 1580, 1, ['25kg 整箱'], '商家整箱采购专供'],
  [2, '片状起酥黄油 1kg', 75, 1, ['1kg', '1kg×10']],
  [2, '发酵黄油 卷 250g', 39.9, 2, ['250g']],
  [2, '黄油&奶油 组合装', 128, 1, ['组合 A', '组合 B']],
  [3, '稀奶油 动物性 1L（6盒起订）', 58, 6, ['1L', '1L 巧克力风味'], '乳脂 35.1%，打发稳定，6 盒一箱'],
  [3, '植脂奶油 907g', 24, 1, ['907g', '907g×12 整箱']],
  [3, '马斯卡彭奶酪 500g', 49, 1, ['500g']],
  [3, '淡奶油 200ml 小包装', 16.5, 1, ['200ml']],
  [4, '比利时黑巧克力币 70% 1kg', 138, 1, ['1kg', '5kg'], '可可脂含量 37%，调温性能好'],
  [4, '白巧克力豆 耐烤 500g', 46, 1, ['500g', '1kg']],
  [4, '可可粉 碱化 1kg', 58, 1, ['1kg', '250g']],
  [4, '牛奶巧克力块 33.6% 2.5kg', 265, 1, ['2.5kg']],
  [4, '巧克力淋面酱 1kg', 52, 1, ['黑巧 1kg', '白巧 1kg', '草莓 1kg']],
  [5, '细砂糖 一级 1kg', 8.5, 1, ['1kg', '25kg']],
  [5, '糖粉 防潮 1kg', 15, 1, ['1kg']],
  [5, '海藻糖 1kg', 32, 1, ['1kg']],
  [5, '枫糖浆 250ml', 45, 1, ['250ml', '500ml']],
  [5, '麦芽糖浆 3kg', 36, 1, ['3kg']],
  [6, '奶油奶酪 1.36kg', 88, 1, ['1.36kg', '1.36kg×12 整箱'], '芝士蛋糕首选'],
  [6, '马苏里拉芝士碎 2kg', 96, 1, ['2kg']],
  [6, '帕玛森芝士粉 227g', 39, 1, ['227g']],
  [7, '巴旦木片 1kg', 68, 1, ['1kg']],
  [7, '蔓越莓干 1kg', 42, 1, ['1kg', '500g']],
  [7, '核桃仁 四分之一 1kg', 56, 1, ['1kg']],
  [7, '开心果仁 500g', 98, 1, ['500g']],
  [7, '葡萄干 新疆 1kg', 28, 1, ['1kg']],
  [8, '6寸 蛋糕盒 透明 10套', 35, 10, ['6寸', '8寸', '10寸']],
  [8, '吐司袋 450g 100只', 22, 1, ['100只']],
  [8, '曲奇包装盒 铁盒 12个', 96, 12, ['圆形', '方形']],
  [8, '马卡龙吸塑盒 6粒 50个', 45, 1, ['6粒装', '12粒装']],
  [9, '阳极不粘 6寸 活底圆模', 29, 1, ['6寸', '8寸'], '阳极氧化，受热均匀'],
  [9, '450g 带盖吐司盒', 38, 1, ['450g', '750g']],
  [9, '硅胶马卡龙垫 48孔', 26, 1, ['48孔']],
  [9, '戚风蛋糕模 中空 8寸', 42, 1, ['8寸']],
  [9, '蛋挞模 铝箔 100只', 19.9, 1, ['100只', '1000只']],
  [9, '慕斯圈 不锈钢 6寸', 15, 2, ['6寸', '8寸', '方形 6寸']],
  [10, '裱花嘴套装 24件', 45, 1, ['24件', '52件'], '304 不锈钢，附转换头'],
  [10, '一次性裱花袋 100只', 12.5, 1, ['大号', '中号', '小号']],
  [10, '裱花转台 铝合金', 88, 1, ['30cm']],
  [10, '裱花嘴&转换头套装', 18, 1, ['标准']],
  [10, '抹刀 不锈钢 8寸', 16, 1, ['直抹刀', '弯抹刀']],
  [10, '刮板 硅胶 3件套', 9.9, 1, ['3件套']],
  [11, '高活性干酵母 耐高糖 500g', 18.5, 1, ['500g', '100g 小包装']],
  [11, '面包改良剂 1kg', 26, 1, ['1kg']],
  [11, '泡打粉 无铝 1kg', 22, 1, ['1kg']],
  [12, '红豆沙馅 低糖 1kg', 24, 1, ['1kg', '5kg']],
  [12, '草莓果酱 果粒 1kg', 32, 1, ['1kg']],
  [12, '卡士达酱 1kg', 36, 1, ['1kg']],
  [12, '肉松 海苔 1kg', 48, 1, ['1kg']],
  [13, '翻糖膏 白色 1kg', 39, 1, ['白色', '红色', '黑色']],
  [13, '食用色素 12色套装', 58, 1, ['12色']],
  [13, '金箔 食用 10张', 29, 1, ['10张']],
  [13, '彩色糖珠 100g', 8, 5, ['混色', '金色', '银色']],
  [14, '家用风炉 32L', 1299, 1, ['32L'], '上下独立控温，热风循环'],
  [14, '厨师机 5L 打蛋', 1999, 1, ['5L 红色', '5L 白色']],
  [14, '电子秤 0.1g 精度', 49, 1, ['5kg']],
  [14, '烤箱温度计', 19, 1, ['标准']],
];

/**
 * Kinds change fastest, then looks, then sizes, which gives 10 × 8 × 8 = 640 combinations before
 * they repeat.
 */
const PACKAGING_KINDS = ['蛋糕盒', '面包袋', '饼干袋', '甜品杯', '纸托', '手提袋', '烘焙油纸', '月饼盒', '蛋黄酥盒', '西点托'];
const PACKAGING_LOOKS = ['透明', '牛皮纸', '白色', '粉色', '金边', '磨砂', '印花', '复古'];
const PACKAGING_SIZES = ['4寸', '6寸', '8寸', '小号', '中号', '大号', '50只', '100只'];

/** Number of generated packaging goods in the big category. */
export const PACKAGING_COUNT = 1020;

/**
 * Rounding is needed because yuan are binary fractions: 19.9 * 100 comes out just below 1990.
 */
function cents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** Personal and store prices of a SKU; store buyers pay about 12 % less. */
function priced(yuan: number): { personal: number; store: number } {
  // The store price is taken from the rounded cents, so both are whole numbers: 168 yuan gives
  // 16800 and 14784.
  const personal = cents(yuan);
  return { personal, store: Math.round(personal * 0.88) };
}

/**
 * Builds the description's HTML. The pictures are named `-d1` and `-d2` after the goods id, two
 * suffixes that `catalogueLabel` must also know.
 */
function details(file: (kind: string, name: string) => string, id: number, title: string, referral: string): string {
  return `<p style="font-size:16px;font-weight:600;color:#333;width:720px;">${title}</p>
<p style="line-height:1.8;color:#666;">${referral || '精选烘焙原料，品质稳定，专业烘焙师推荐。'}<br/>下单后 48 小时内发货，冷链商品顺丰配送。</p>
<img src="${file('goods', `${id}-d1`)}" width="750" height="750" style="width:750px;height:750px;" />
<p style="line-height:1.8;color:#D8230C;border:1px solid #f2c6c2;padding:8px;">储存方式：阴凉干燥处保存，开封后请尽快使用。<br/>保质期：见包装。</p><br/>
<img src="${file('goods', `${id}-d2`)}" width="750" height="500" />
<p style="line-height:1.8;color:#999;font-size:12px;">图片仅供参考，请以实物为准。</p>`;
}

export function createCatalogue(pictures: PictureFormat = 'svg'): Catalogue {
  const file = (kind: string, name: string) => fileUrl(pictures, kind, name);
  // The fixed seed makes stocks, sales, weights and generated prices repeat at each start. The
  // values depend on the order of the draws, so an added, removed or moved `int` call changes
  // those drawn after it.
  const rnd = seeded(20240601);
  const categories: Category[] = CATEGORIES.map(([name, hot], i) => ({ id: i + 1, name, cover: file('category', String(i + 1)), hot }));
  const goods: Goods[] = [];
  let skuId = 1;

  GOODS.forEach(([first_id, title, yuan, step, skuNames, referral = ''], i) => {
    const id = i + 1;
    // Ids 1, 10, 19 and so on get a video.
    const withVideo = id % 9 === 1;
    // The pack rule reads the SKU's name, the other rule its index. Goods 2 at 12.8 yuan sells
    // '1kg×10 整箱' for 12.8 × 10 × 0.95 = 121.60; the second size of goods 1 costs 168 × 1.85 =
    // 310.80. Goods 17, 34 and 51 have their first SKU sold out, and the second SKU of goods 13
    // has 4 left against a step of 6. These fixed stocks take no draw from `rnd`.
    const sku: Sku[] = skuNames.map((name, k) => ({
      id: skuId++,
      name,
      // "×10" packs cost ten units less a bulk discount; other sizes rise with the size.
      ...priced(/×(\d+)/.test(name) ? yuan * Number(/×(\d+)/.exec(name)![1]) * 0.95 : yuan * (1 + k * 0.85)),
      // A few SKUs are sold out, one has less stock than its step.
      inventory: id % 17 === 0 && k === 0 ? 0 : id === 13 && k === 1 ? 4 : int(rnd, 20, 600),
      image: k === 0 ? '' : file('goods', `${id}-s${k}`),
    }));
    const images: CarouselItem[] = [];
    // The video goes in before the pictures, so it opens the carousel. Its paths are fixed and do
    // not follow `pictures`.
    if (withVideo) images.push({ type: 'video', src: `/files/video/${id}.webm`, cover: `/files/video/${id}.svg` });
    images.push(file('goods', String(id)), file('goods', `${id}-a`), file('goods', `${id}-b`));
    // The tab flags come from the id and may overlap: goods 4 is on both tabs, goods 3 on neither.
    goods.push({
      id,
      first_id,
      title,
      cover: file('goods', String(id)),
      images,
      referral,
      details: details(file, id, title, referral),
      step,
      sales: int(rnd, 3, 4800),
      hot: id % 3 !== 0,
      often: id % 2 === 0,
      weight: int(rnd, 0, 1000),
      sku,
    });
  });

  for (let n = 0; n < PACKAGING_COUNT; n++) {
    // Ids run from 1001 to 2020, clear of the hand-written goods as long as those stay at 1000 or
    // fewer.
    const id = 1001 + n;
    const kind = PACKAGING_KINDS[n % PACKAGING_KINDS.length]!;
    // The index is split like the digits of a number. For n = 93 the kind is 93 % 10 = 3, the look
    // floor(93 / 10) % 8 = 1 and the size floor(93 / 80) % 8 = 1: '牛皮纸甜品杯 6寸'.
    const look = PACKAGING_LOOKS[Math.floor(n / PACKAGING_KINDS.length) % PACKAGING_LOOKS.length]!;
    const size = PACKAGING_SIZES[Math.floor(n / (PACKAGING_KINDS.length * PACKAGING_LOOKS.length)) % PACKAGING_SIZES.length]!;
    // The suffix keeps titles distinct once combinations repeat: n = 0 ends in '款1-1', and n =
    // 640, with the same words, in '款2-1'.
    const title = `${look}${kind} ${size} 款${Math.floor(n / 640) + 1}-${(n % 640) + 1}`;
    const yuan = 5 + int(rnd, 0, 9500) / 100;
    // Weights rise from 1000 with the index, so these goods keep their generated order. Both tab
    // flags are off, and SKU ids go on from the hand-written goods.
    goods.push({
      id,
      first_id: BIG_CATEGORY_ID,
      title,
      cover: file('goods', String(id)),
      images: [file('goods', String(id))],
      referral: '',
      details: details(file, id, title, ''),
      step: 1,
      sales: int(rnd, 0, 900),
      hot: false,
      often: false,
      weight: 1000 + n,
      sku: [{ id: skuId++, name: '标准', ...priced(yuan), inventory: int(rnd, 0, 2000), image: '' }],
    });
  }

  return { categories, goods, byId: new Map(goods.map((g) => [g.id, g])) };
}

/** A SKU's price for a buyer kind, in cents. */
export function skuPrice(sku: Sku, identity: string): number {
  // Only the text '2' means a store buyer; any other value gets the personal price.
  return identity === '2' ? sku.store : sku.personal;
}

/** The lowest SKU price of a goods for a buyer kind, in cents. */
export function goodsPrice(g: Goods, identity: string): number {
  // A goods without SKUs would give Infinity, so each needs at least one.
  return g.sku.reduce((m, s) => Math.min(m, skuPrice(s, identity)), Number.POSITIVE_INFINITY);
}

/** Cents as "12.50". */
export function yuanText(c: number): string {
  // Expects whole cents, not negative. The padding keeps the zero in 1205, which reads '12.05' and
  // not '12.5'.
  return `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** Cents as the two texts of an amount: whole yuan and decimals. */
export function priceParts(c: number): [string, string] {
  return [String(Math.floor(c / 100)), String(c % 100).padStart(2, '0')];
}

/** Label of a generated goods or category picture. */
export function catalogueLabel(cat: Catalogue, kind: string, name: string): string | undefined {
  if (kind === 'category') return cat.categories.find((c) => String(c.id) === name)?.name;
  if (kind === 'goods' || kind === 'video') {
    // Accepts a bare id or an id with one known suffix: '13-s1' is goods 13 with SKU index 1. Any
    // other name has no label.
    const m = /^(\d+)(?:-(s\d+|a|b|d1|d2))?$/.exec(name);
    if (!m) return undefined;
    const g = cat.byId.get(Number(m[1]));
    if (!g) return undefined;
    // The name part of the title: its first word that is not a size or count.
    const short = g.title.split(' ').find((w) => w.length > 2 && !/^\d/.test(w)) ?? g.title;
    if (kind === 'video') return short + ' · 视频';
    const part = m[2];
    // For '13-s1' this gives '稀奶油 · 1L 巧克力风味'. An index beyond the list leaves the part after the
    // dot blank.
    if (part?.startsWith('s')) return `${short} · ${g.sku[Number(part.slice(1))]?.name ?? ''}`;
    if (part === 'd1') return short + ' · 细节';
    if (part === 'd2') return short + ' · 使用';
    // The main picture and the `a` and `b` views share the plain name.
    return short;
  }
  return undefined;
}
