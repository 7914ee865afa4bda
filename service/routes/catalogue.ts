// The catalogue: categories, goods lists and details priced by buyer kind,
// the login check before buying, the store check, and adding to the cart.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db, User } from '../db';
import { fileSvg } from '../images';
import { pictureLabels } from '../labels';
import { fail, field, intField, ok, requireUser, userOf } from '../reply';
import { goodsPrice, priceParts, skuPrice, yuanText, type Goods } from '../seed/catalogue';
import { recordFootprint } from './browse';

/** The short clip served for every goods video. */
const clip = (() => {
  // Read once when the module loads and then kept in memory. A missing file leaves null, so the
  // service still starts and requests for clips are answered with 404.
  try {
    return readFileSync(fileURLToPath(new URL('../seed/catalogue-clip.webm', import.meta.url)));
  } catch {
    return null;
  }
})();

/**
 * Upper bound for the page size of the goods list: a `limit` of 5000 is served as 1000.
 */
const MAX_LIMIT = 1000;

/** "2" prices for store buyers; anything else is a personal buyer's price. */
function kindOf(identity: string): string {
  return identity.trim() === '2' ? '2' : '1';
}

function row(g: Goods, identity: string) {
  return { id: g.id, cover: g.cover, title: g.title, prices: priceParts(goodsPrice(g, identity)), sales: g.sales };
}

/** Whether the buyer may buy as the given kind: '' when yes, else the reason. */
export function buyRefusal(user: User, identity: string): string {
  // An empty identity falls back to the kind of the buyer's account, whereas `kindOf` alone would
  // turn it into a personal buyer.
  const kind = identity.trim() === '' ? String(user.kind) : kindOf(identity);
  if (kind === '2') {
    // The missing store must be ruled out first, since the lines after it read its audit state: 0
    // is waiting, 1 is approved, any other value is refused.
    if (!user.shop) return '您还未认证门店，请先完善门店资料';
    if (user.shop.shopAudit === 0) return '门店正在审核中，审核通过后即可下单';
    if (user.shop.shopAudit !== 1) return '门店审核未通过，请修改门店资料后重新提交';
    return '';
  }
  // Personal buying depends on the audit of the account alone; the store branch above looks only
  // at the store's.
  if (user.audit === 0) return '账号正在审核中，审核通过后即可下单';
  if (user.audit !== 1) return '账号审核未通过，请重新提交资料';
  return '';
}

export function registerCatalogue(app: FastifyInstance, db: () => Db): void {
  app.get('/api/classify/getHotList', async () =>
    ok(db().catalogue.categories.filter((c) => c.hot).map(({ id, name, cover }) => ({ id, name, cover }))),
  );

  app.get('/api/classify/getFirstList', async () => {
    // The names are taken from this same list, which keeps both arrays in step index for index.
    const list = db().catalogue.categories.map(({ id, name, cover }) => ({ id, name, cover }));
    return ok({ names: list.map((c) => c.name), list });
  });

  app.post('/api/goods/getList', async (req) => {
    const d = db();
    const identity = kindOf(field(req, 'identity'));
    const firstId = intField(req, 'first_id');
    const word = field(req, 'searchKey').trim().toLowerCase();
    const sort = intField(req, 'sort');
    // This is the catalogue's own array, not a copy. The filters below produce new arrays, and
    // sorting must not happen on this one.
    let rows = d.catalogue.goods;
    if (field(req, 'hot') === '1') {
      if (intField(req, 'buyType') === 1) {
        // Frequently bought: what the buyer keeps in the cart, then the shop's staples.
        const user = userOf(d, req);
        // Without a login the set is empty, and the list comes down to the staples ordered by
        // weight.
        const mine = new Set(user ? d.cart.filter((c) => c.user_id === user.id).map((c) => c.goods_id) : []);
        // The difference of the two flags puts goods from the cart first; weight orders the goods
        // within each group.
        rows = rows.filter((g) => g.often || mine.has(g.id)).sort((a, b) => Number(mine.has(b.id)) - Number(mine.has(a.id)) || a.weight - b.weight);
      } else {
        rows = rows.filter((g) => g.hot).sort((a, b) => b.sales - a.sales || a.id - b.id);
      }
    }
    if (firstId > 0) rows = rows.filter((g) => g.first_id === firstId);
    if (word) rows = rows.filter((g) => g.title.toLowerCase().includes(word));
    // A hot list keeps the order made above unless a sort was asked for. The raw text is tested
    // because 0 is itself a valid sort.
    if (field(req, 'hot') !== '1' || field(req, 'sort') !== '') {
      const price = (g: Goods) => goodsPrice(g, identity);
      // Each order ends with the id, so goods with equal values keep fixed places and do not move
      // between pages.
      const order: Record<number, (a: Goods, b: Goods) => number> = {
        0: (a, b) => a.weight - b.weight || a.id - b.id,
        1: (a, b) => price(a) - price(b) || a.id - b.id,
        2: (a, b) => price(b) - price(a) || a.id - b.id,
        3: (a, b) => b.sales - a.sales || a.id - b.id,
      };
      // Copies before sorting, because with no filter applied `rows` is still the shared catalogue
      // array. An unknown sort value uses order 0.
      rows = [...rows].sort(order[sort] ?? order[0]!);
    }
    const page = Math.max(1, Math.floor(intField(req, 'page', 1)));
    // The limit is held between 1 and the cap, and the page above to at least 1. Page 3 with limit
    // 10 takes rows 20 to 29 counted from 0; a page past the end is empty.
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(intField(req, 'limit', 10))));
    return ok(rows.slice((page - 1) * limit, page * limit).map((g) => row(g, identity)));
  });

  app.post('/api/goods/getInfo', async (req) => {
    const d = db();
    const g = d.catalogue.byId.get(intField(req, 'info_id'));
    if (!g) return fail('商品不存在或已下架');
    const identity = kindOf(field(req, 'identity'));
    // The login is optional here: without one the detail is still answered, but no footprint is
    // recorded and `collected` is 0.
    const user = userOf(d, req);
    // `someType` 1: the buyer opened the detail page, a footprint.
    if (user && field(req, 'someType') === '1') recordFootprint(d, user.id, g.id);
    return ok({
      id: g.id,
      title: g.title,
      cover: g.cover,
      images: g.images,
      prices: priceParts(goodsPrice(g, identity)),
      sales: g.sales,
      referral: g.referral,
      details: g.details,
      step: g.step,
      collected: user && d.collect?.has(user.id, g.id) ? 1 : 0,
      sku: g.sku.map((s) => ({ id: s.id, name: s.name, price: yuanText(skuPrice(s, identity)), inventory: s.inventory, image: s.image })),
    });
  });

  app.post('/api/user/checkLogin', async (req, reply) => {
    const user = requireUser(db(), req, reply);
    if (!user) return reply;
    const refusal = buyRefusal(user, field(req, 'identity'));
    // Code 111 sets a buyer who is logged in but not approved apart from one without a login, who
    // is answered with 401. An empty reason means the buyer may buy.
    return refusal ? fail(refusal, 111) : ok(null, '');
  });

  app.post('/api/user/checkShop', async (req, reply) => {
    // Without a token there is no store to check: a plain refusal, so that a
    // buyer browsing without login is not sent to the login pages.
    if (!field(req, 'token')) return fail('请先登录');
    // Only a missing token gets the plain refusal; one that is sent but unknown goes through the
    // normal login check.
    const user = requireUser(db(), req, reply);
    if (!user) return reply;
    // A `shopAudit` of 0 stands both for no store and for a store waiting for approval; the
    // `shop_id` of 0 tells the first case.
    return ok({ shop_id: user.shop?.shop_id ?? 0, shopAudit: user.shop?.shopAudit ?? 0 });
  });

  app.post('/api/cart/addCart', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const g = d.catalogue.byId.get(intField(req, 'info_id'));
    if (!g) return fail('商品不存在或已下架');
    // The SKU is looked up within the goods named, so an id belonging to other goods is refused.
    const sku = g.sku.find((s) => s.id === intField(req, 'item_id'));
    if (!sku) return fail('请选择规格');
    const buyNum = intField(req, 'buyNum');
    if (!Number.isInteger(buyNum) || buyNum < 1) return fail('购买数量不正确');
    const cartRow = d.cart.find((c) => c.user_id === user.id && c.goods_id === g.id && c.sku_id === sku.id);
    // The stock check counts what is already in the cart: with 3 there and a stock of 10, adding 8
    // makes 11 and is refused, leaving the row unchanged.
    const total = (cartRow?.quantity ?? 0) + buyNum;
    if (total > sku.inventory) return fail(sku.inventory > 0 ? `库存不足，仅剩 ${sku.inventory} 件` : '该规格已售罄');
    // A SKU already in the cart grows its row, so each buyer has one row per SKU. A new row is
    // pushed without a `cart_id`; `cartRowsOf` in cart.ts assigns it on the next read.
    if (cartRow) cartRow.quantity = total;
    else d.cart.push({ user_id: user.id, goods_id: g.id, sku_id: sku.id, quantity: buyNum });
    return ok(null, '加入购物车成功');
  });

  // Goods videos: one short clip for every goods; the still pictures are drawn.
  app.get<{ Params: { name: string } }>('/files/video/:name', async (req, reply) => {
    const { name } = req.params;
    // The name only has to look like a clip's file name; it does not choose the content. Browsers
    // may keep the answer for 86400 seconds, one day.
    if (/^[\w-]+\.webm$/.test(name) && clip) return reply.type('video/webm').header('cache-control', 'public, max-age=86400').send(clip);
    // A clip request also ends here when the clip could not be loaded, since its name does not end
    // in .svg.
    if (!/^[\w-]+\.svg$/.test(name)) return reply.code(404).send('');
    const svg = fileSvg('video', name.replace(/\.svg$/, ''), (k, n) => pictureLabels(db(), k, n));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
}
