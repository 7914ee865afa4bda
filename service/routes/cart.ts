// The buyer's cart: the list priced for the buyer kind, quantity changes
// clamped to the goods' step and the SKU's stock, and deletion of rows.
// Rows are added by "/api/cart/addCart" (routes/catalogue.ts).
import type { FastifyInstance } from 'fastify';
import type { CartRow, Db } from '../db';
import { fail, field, intField, ok, requireUser } from '../reply';
import { skuPrice, yuanText, type Goods, type Sku } from '../seed/catalogue';

/** Gives every cart row an id the first time the cart is read. */
export function cartRowsOf(d: Db, userId: number): CartRow[] {
  // Numbers from one above the highest id of all buyers, not just this one, so ids are unique
  // across the whole cart. Rows without an id count as 0: ids 4, 7 and none make the next one 8,
  // and an empty cart starts at 1.
  let next = d.cart.reduce((m, r) => Math.max(m, r.cart_id ?? 0), 0) + 1;
  // Adding to the cart pushes rows without an id, so this runs on each read and changes the stored
  // rows in place. Ids already given stay as they are.
  for (const r of d.cart) if (!r.cart_id) r.cart_id = next++;
  return d.cart.filter((r) => r.user_id === userId);
}

/**
 * Null when the goods or its SKU is no longer in the catalogue. The list then leaves the row out,
 * and a quantity change is refused.
 */
export function cartGoods(d: Db, r: CartRow): { goods: Goods; sku: Sku } | null {
  const goods = d.catalogue.byId.get(r.goods_id);
  const sku = goods?.sku.find((s) => s.id === r.sku_id);
  return goods && sku ? { goods, sku } : null;
}

/** The nearest quantity the buyer may hold: a multiple of the step, at least one step, at most the stock. */
export function clampQuantity(wanted: number, step: number, inventory: number): number {
  const s = Math.max(1, Math.floor(step));
  // The largest multiple of the step within the stock: stock 40 and step 6 give 36. Stock below
  // one step gives 0.
  const most = Math.floor(Math.max(0, inventory) / s) * s;
  // Text that is not a number arrives as NaN and falls back to one step.
  const n = Number.isFinite(wanted) ? Math.floor(wanted / s) * s : s;
  // The stock limit is applied last and wins over the minimum of one step, so the result is 0 when
  // not even one step is in stock. The quantity change refuses that case before calling.
  return Math.min(most, Math.max(s, n));
}

export function registerCart(app: FastifyInstance, db: () => Db): void {
  app.post('/api/cart/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const identity = field(req, 'identity').trim() === '2' ? '2' : '1';
    const rows = cartRowsOf(d, user.id).flatMap((r) => {
      const found = cartGoods(d, r);
      if (!found) return [];
      const { goods, sku } = found;
      return [
        {
          cart_id: r.cart_id,
          good_id: goods.id,
          item_id: sku.id,
          cover: sku.image || goods.cover,
          good: goods.title,
          sku: sku.name,
          price: yuanText(skuPrice(sku, identity)),
          buyNum: r.quantity,
          step: Math.max(1, goods.step),
          inventory: sku.inventory,
        },
      ];
    });
    return ok(rows, '获取成功');
  });

  app.post('/api/cart/plusMinus', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const id = intField(req, 'cart_id');
    // Searching only the buyer's own rows makes another buyer's id look the same as one that does
    // not exist.
    const row = cartRowsOf(d, user.id).find((r) => r.cart_id === id);
    const found = row && cartGoods(d, row);
    if (!row || !found) return fail('购物车商品不存在');
    const step = Math.max(1, found.goods.step);
    if (found.sku.inventory < step) return fail(found.sku.inventory > 0 ? `库存不足，仅剩 ${found.sku.inventory} 件` : '该规格已售罄');
    // The number is kept as sent, so the answer can tell whether it was adjusted: 13 with step 6
    // is stored as 12 and reported as changed.
    const wanted = Number(field(req, 'buyNum'));
    row.quantity = clampQuantity(wanted, step, found.sku.inventory);
    return ok({ buyNum: row.quantity }, row.quantity === wanted ? '修改成功' : `数量已调整为 ${row.quantity}`);
  });

  app.post('/api/cart/cartDel', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    let list: unknown;
    try {
      // An empty field is read as null, which then fails the array check below.
      list = JSON.parse(field(req, 'cartArr') || 'null');
    } catch {
      return fail('参数错误');
    }
    if (!Array.isArray(list)) return fail('参数错误');
    if (!list.length) return fail('请选择要删除的商品');
    // An entry without a usable `cart_id` becomes NaN, which matches no row and so refuses the
    // request. Repeated ids collapse in the set.
    const ids = new Set(list.map((e) => Number((e as { cart_id?: unknown } | null)?.cart_id)));
    const mine = new Set(cartRowsOf(d, user.id).map((r) => r.cart_id));
    // All or nothing: a single unknown id refuses the whole request before any row is removed.
    if ([...ids].some((i) => !mine.has(i))) return fail('购物车商品不存在');
    d.cart = d.cart.filter((r) => !(r.user_id === user.id && ids.has(r.cart_id ?? 0)));
    return ok(null, '删除成功');
  });
}
