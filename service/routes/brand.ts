// Brands: the shop's brand options and the buyer's brand ties. The account
// paths (/api/user/) and the store paths (/api/shop/) keep the same ties, the
// account's; the store paths need a store.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db, User } from '../db';
import { fail, field, ok, requireUser } from '../reply';
import { BRANDS, brandById } from '../seed/brands';
import type { BrandOption, BuyerBrands } from '../../src/common/api/types';

/** The buyer's ties with names, and the names alone. */
export function brandsOf(u: User): BuyerBrands {
  const brands = u.brands.flatMap((t) => {
    const b = brandById(t.brand_id);
    return b ? [{ brand_id: t.brand_id, name: b.name, audit: t.audit }] : [];
  });
  return { brands, brandArr: brands.map((b) => b.name) };
}

function choose(d: Db, u: User, raw: string) {
  const id = Number(raw);
  if (!raw || raw === '0' || !Number.isInteger(id) || id <= 0) return fail('请选择品牌');
  const b = brandById(id);
  if (!b) return fail('品牌不存在');
  if (u.brands.some((t) => t.brand_id === id)) return fail('已添加该品牌，请勿重复添加');
  d.accounts.tieBrands(u, [id]);
  return ok(null, '提交成功，请等待审核');
}

export function registerBrand(app: FastifyInstance, db: () => Db): void {
  // The options; `notStr` (ids joined by ",") leaves out the brands named.
  const list = async (req: FastifyRequest) => {
    const not = new Set(field(req, 'notStr').split(',').map((s) => s.trim()).filter(Boolean));
    return ok(BRANDS.filter((b) => !not.has(String(b.id))).map((b): BrandOption => ({ value: b.id, text: b.name })), '获取成功');
  };
  app.get('/api/brand/getList', list);
  app.post('/api/brand/getList', list);

  const withShop = (req: FastifyRequest, reply: FastifyReply): User | null | 'none' => {
    const u = requireUser(db(), req, reply);
    if (!u) return null;
    return u.shop ? u : 'none';
  };

  app.post('/api/user/getBrands', async (req, reply) => {
    const u = requireUser(db(), req, reply);
    if (!u) return reply;
    return ok(brandsOf(u), '获取成功');
  });

  app.post('/api/user/choiceBrand', async (req, reply) => {
    const d = db();
    const u = requireUser(d, req, reply);
    if (!u) return reply;
    return choose(d, u, field(req, 'brand_id').trim());
  });

  app.post('/api/shop/getBrands', async (req, reply) => {
    const u = withShop(req, reply);
    if (u === null) return reply;
    if (u === 'none') return fail('请先认证门店');
    return ok(brandsOf(u), '获取成功');
  });

  app.post('/api/shop/choiceBrand', async (req, reply) => {
    const u = withShop(req, reply);
    if (u === null) return reply;
    if (u === 'none') return fail('请先认证门店');
    return choose(db(), u, field(req, 'brand_id').trim());
  });
}
