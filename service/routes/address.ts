// The buyers' delivery addresses and the region tree of the address book and
// the store pages, built from the same table the app carries
// (src/data/regions.json), in the same order.
//
// Every buyer with addresses has exactly one default. A certified store
// delivers within its own region: its new addresses start in the store's
// region and the buyer may not change it (`ssqChoice` false).
import { readFileSync } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, User } from '../db';
import { fail, field, fields, ok, requireUser } from '../reply';
import { unpackRegions, type PackedRegion, type RegionEntry } from '../../src/data/regions';
import type { DefaultRegion, DeliveryAddress } from '../../src/common/api/types';

let cached: RegionEntry[] | null = null;

/** The region tree: provinces with `value`, `text` and `children`, three levels. */
export function regionTree(): RegionEntry[] {
  cached ??= unpackRegions(JSON.parse(readFileSync(new URL('../../src/data/regions.json', import.meta.url), 'utf8')) as PackedRegion[]);
  return cached;
}

/** True when the text names a province, one of its cities and one of that city's districts, joined by ",". */
export function isRegionText(ssq: string): boolean {
  const [p, c, d, ...rest] = ssq.split(',');
  if (rest.length || d === undefined) return false;
  const province = regionTree().find((e) => e.text === p);
  const city = province?.children?.find((e) => e.text === c);
  return !!city?.children?.some((e) => e.text === d);
}

/** One address as the service keeps it. */
export interface StoredAddress {
  id: number;
  user_id: number;
  consignee: string;
  mobile: string;
  provice: string;
  city: string;
  area: string;
  address: string;
  is_default: 0 | 1;
}

export type AddressInput = Omit<StoredAddress, 'id' | 'user_id'>;

/** The most addresses one buyer keeps. */
export const MAX_ADDRESSES = 20;

/** The buyer's addresses: the default first, then in the order they were added. */
export function addressesOf(rows: StoredAddress[], userId: number): StoredAddress[] {
  const mine = rows.filter((a) => a.user_id === userId);
  return [...mine.filter((a) => a.is_default === 1), ...mine.filter((a) => a.is_default !== 1)];
}

export function addressOf(rows: StoredAddress[], userId: number, id: number): StoredAddress | undefined {
  return rows.find((a) => a.user_id === userId && a.id === id);
}

/** A buyer with addresses but no default gets the earliest one as default. */
function keepOneDefault(rows: StoredAddress[], userId: number): void {
  const mine = rows.filter((a) => a.user_id === userId);
  if (mine.length && !mine.some((a) => a.is_default === 1)) mine[0]!.is_default = 1;
}

/** Adds (id 0) or changes an address and keeps one default; the saved address, or undefined for an unknown id. */
export function saveAddress(rows: StoredAddress[], userId: number, id: number, input: AddressInput): StoredAddress | undefined {
  let row: StoredAddress | undefined;
  if (id === 0) {
    row = { id: rows.reduce((m, a) => Math.max(m, a.id), 0) + 1, user_id: userId, ...input };
    rows.push(row);
  } else {
    row = addressOf(rows, userId, id);
    if (!row) return undefined;
    Object.assign(row, input);
  }
  if (row.is_default === 1) for (const a of rows) if (a.user_id === userId && a !== row) a.is_default = 0;
  keepOneDefault(rows, userId);
  return row;
}

export function removeAddress(rows: StoredAddress[], userId: number, id: number): boolean {
  const i = rows.findIndex((a) => a.user_id === userId && a.id === id);
  if (i < 0) return false;
  rows.splice(i, 1);
  keepOneDefault(rows, userId);
  return true;
}

/** The address as the service's replies carry it. */
export function addressRecord(a: StoredAddress): DeliveryAddress {
  return {
    id: a.id,
    consignee: a.consignee,
    mobile: a.mobile,
    provice: a.provice,
    city: a.city,
    area: a.area,
    address: a.address,
    ssq_text: [a.provice, a.city, a.area].join(','),
    is_default: a.is_default,
  };
}

/** The region a certified store's addresses keep, or null when the buyer may choose. */
export function fixedRegion(db: Db, user: User): string | null {
  if (!user.shop || user.shop.shopAudit !== 1) return null;
  const ssq = db.stores.profiles.get(user.shop.shop_id)?.ssq ?? '';
  return isRegionText(ssq) ? ssq : null;
}

const MOBILE = /^1[3-9]\d{9}$/;

/** Checks the fields of a save; the address to store, or the message of the first fault. */
export function checkAddress(db: Db, user: User, req: FastifyRequest): AddressInput | string {
  const f = fields(req);
  const consignee = (f.consignee ?? '').trim();
  const mobile = (f.mobile ?? '').trim();
  const address = (f.address ?? '').trim();
  // The edit page sends the chosen province as `province` and an edited record's own as `provice`.
  const provice = (f.province ?? '').trim() || (f.provice ?? '').trim();
  const region = [provice, (f.city ?? '').trim(), (f.area ?? '').trim()].join(',');
  if (!consignee) return '请输入收货人姓名';
  if ([...consignee].length > 15) return '收货人姓名不能超过15个字';
  if (!mobile) return '请输入收货人手机号码';
  if (!MOBILE.test(mobile)) return '请输入正确的手机号码';
  if (region === ',,') return '请选择所在城市';
  if (!isRegionText(region)) return '所在城市不正确，请重新选择';
  const fixed = fixedRegion(db, user);
  if (fixed && fixed !== region) return '门店用户的收货地址须在门店所在地区';
  if (!address) return '请输入详细的收货地址';
  if ([...address].length > 50) return '详细地址不能超过50个字';
  const [p = '', c = '', d = ''] = region.split(',');
  return { consignee, mobile, provice: p, city: c, area: d, address, is_default: f.is_default === '1' ? 1 : 0 };
}

/** A whole number id from a field; NaN for anything else. */
function idField(req: FastifyRequest, name: string): number {
  const v = field(req, name).trim();
  return /^\d+$/.test(v) ? Number(v) : NaN;
}

export function registerAddress(app: FastifyInstance, db: () => Db): void {
  app.get('/api/address/getCitys', async () => ok(regionTree(), '获取成功'));

  app.post('/api/address/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    return ok(addressesOf(d.addresses, user.id).map(addressRecord), '获取成功');
  });

  app.post('/api/address/getInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const a = addressOf(d.addresses, user.id, idField(req, 'info_id'));
    if (!a) return fail('收货地址不存在');
    return ok({ ...addressRecord(a), ssqChoice: fixedRegion(d, user) === null }, '获取成功');
  });

  app.post('/api/address/getSsq', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const fixed = fixedRegion(d, user);
    const def = addressesOf(d.addresses, user.id)[0];
    const ssq = fixed ?? (def ? [def.provice, def.city, def.area].join(',') : '');
    const [provice = '', city = '', area = ''] = ssq ? ssq.split(',') : [];
    const data: DefaultRegion = { provice, city, area, ssq_text: ssq, ssqChoice: fixed === null };
    return ok(data, '获取成功');
  });

  app.post('/api/address/subData', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const id = idField(req, 'id');
    if (!Number.isInteger(id)) return fail('收货地址不存在');
    if (id !== 0 && !addressOf(d.addresses, user.id, id)) return fail('收货地址不存在');
    const checked = checkAddress(d, user, req);
    if (typeof checked === 'string') return fail(checked);
    if (id === 0 && addressesOf(d.addresses, user.id).length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`);
    saveAddress(d.addresses, user.id, id, checked);
    return ok(null, '保存成功');
  });

  app.post('/api/address/delData', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    if (!removeAddress(d.addresses, user.id, idField(req, 'info_id'))) return fail('收货地址不存在');
    return ok(null, '删除成功');
  });
}
