// Store registration, the account audit, phone verification and the store
// profile with its certification.
//
// Certification as the store profile shows it: 0 no store yet, 1 under
// review, 2 certified, 3 rejected (the account's `shopAudit` is 0 under
// review, 1 certified, 2 rejected).
import type { FastifyInstance } from 'fastify';
import type { Db, User } from '../db';
import { fail, field, ok, requireUser } from '../reply';
import { checkSmsCode } from '../sms';
import { isRegionText } from './address';
import { parseBrandList } from './auth';

/**
 * These limits count characters as `chars` does, after trimming for the text fields, and a value
 * exactly at the limit passes.
 */
const TEXT_MAX = 40;
const ADDRESS_MAX = 50;
const NUMBER_MAX = 40;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 40;

/**
 * Spreading a string walks its code points, so an emoji that has a `length` of 2 usually counts as
 * 1.
 */
const chars = (s: string) => [...s].length;

/** The store's certification state as the store profile shows it. */
export function storeAudit(u: User): number {
  if (!u.shop) return 0;
  // Translates the account's scale: 1 becomes 2, 2 becomes 3, and 0 becomes 1. Zero stays free for
  // a buyer without a store, so callers can tell "none" from "under review".
  return u.shop.shopAudit === 1 ? 2 : u.shop.shopAudit === 2 ? 3 : 1;
}

interface StoreFields { ssq: string; name: string; link: string; number: string; address: string }

/** The refusal for store data, or null when it may be submitted. */
function storeRefusal(f: StoreFields): string | null {
  // Checks run in a fixed order and the first failure is the one reported. Each field is tested
  // for being empty before its length or content, and the values are expected to arrive trimmed.
  if (!f.number) return '请输入登记编号';
  if (chars(f.number) > NUMBER_MAX) return '登记编号过长';
  if (!f.name) return '请输入门店名称';
  if (chars(f.name) > TEXT_MAX) return '门店名称不能超过40个字';
  if (!f.link) return '请输入联系人';
  if (chars(f.link) > TEXT_MAX) return '联系人不能超过40个字';
  if (!f.ssq) return '请选择所在城市';
  if (!isRegionText(f.ssq)) return '所在城市不正确，请重新选择';
  if (!f.address) return '请输入详细地址';
  if (chars(f.address) > ADDRESS_MAX) return '详细地址不能超过50个字';
  return null;
}

/**
 * Puts the store under review in both cases, first submission or resubmission. It validates
 * nothing, so callers must have had a null from storeRefusal.
 */
function saveStore(d: Db, u: User, f: StoreFields): void {
  // A resubmitted store keeps its shop_id, so the profile below replaces the old one under the
  // same key. The earlier reason stays on the store, but getInfo shows it only while shopAudit is
  // 2.
  if (!u.shop) u.shop = { shop_id: d.accounts.newShopId(), shopAudit: 0, name: f.name, reason: '' };
  else Object.assign(u.shop, { shopAudit: 0, name: f.name });
  d.stores.profiles.set(u.shop.shop_id, { number: f.number, link: f.link, ssq: f.ssq, address: f.address });
}

export function registerShop(app: FastifyInstance, db: () => Db): void {
  app.post('/api/user/doShopRegister', async (req) => {
    const d = db();
    const f = (n: string) => field(req, n).trim();
    const mobile = f('mobile');
    // Taken as typed, unlike the other fields: spaces at either end belong to the password and
    // count towards its length.
    const password = field(req, 'password');
    const store: StoreFields = { ssq: f('ssq'), name: f('shop'), link: f('link'), number: f('number'), address: f('address') };
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号');
    // Stands before the check for a registered number, so that answer is given only to a caller
    // with a valid code.
    if (!checkSmsCode(f('code'), mobile, 1)) return fail('验证码错误');
    if (chars(password) < PASSWORD_MIN || chars(password) > PASSWORD_MAX) return fail('密码长度为6-40位');
    const refusal = storeRefusal(store);
    if (refusal) return fail(refusal);
    // null marks a malformed list and is refused; other results go on to tieBrands.
    const brands = parseBrandList(field(req, 'brands'));
    if (brands === null) return fail('品牌选择有误');
    if (d.accounts.byMobile(mobile)) return fail('该手机号已注册，请直接登录');
    // Nothing is written before this point, so a refused registration leaves no partial account.
    // The account starts certified and with its phone verified, the code having just been checked;
    // the store is what goes under review, through saveStore.
    const u = d.accounts.create({ mobile, password, name: store.link, kind: 2, audit: 1, bizUser: 1 });
    d.accounts.tieBrands(u, brands);
    saveStore(d, u, store);
    return ok({ token: d.accounts.issueToken(u) }, '注册成功，门店资料审核中');
  });

  app.post('/api/user/personAudit', async (req, reply) => {
    const u = requireUser(db(), req, reply);
    if (!u) return reply;
    // The rejection reason is given only in state 2, and the nickname stands in for an empty name.
    return ok(
      { name: u.name || u.nickname, audit: u.audit, mobile: u.mobile, bizUser: u.bizUser, shop_id: u.shop?.shop_id ?? 0, auditCause: u.audit === 2 ? u.auditReason : '' },
      '获取成功',
    );
  });

  app.post('/api/user/subAudit', async (req, reply) => {
    const u = requireUser(db(), req, reply);
    if (!u) return reply;
    const name = field(req, 'name').trim();
    // After these three checks, of the states 0, 1 and 2 only a rejected account (2) is left.
    if (u.bizUser === 0) return fail('请先验证手机号');
    if (u.audit === 0) return fail('资料审核中，请勿重复提交');
    if (u.audit === 1) return fail('账号已认证，无需提交');
    if (!name) return fail('请输入姓名');
    if (chars(name) > TEXT_MAX) return fail('姓名不能超过40个字');
    u.name = name;
    // Back to under review, which also blocks a second submission until the state changes again.
    u.audit = 0;
    u.auditReason = '';
    return ok(null, '提交成功，请等待审核');
  });

  app.post('/api/user/sendCode', async (req, reply) => {
    const d = db();
    const u = requireUser(d, req, reply);
    if (!u) return reply;
    if (u.bizUser === 1) return fail('手机号已验证');
    const bizUserId = String(d.stores.nextBizUserId++);
    // One pending id per user: asking again overwrites the earlier one, and bindPhone then refuses
    // that earlier id.
    d.stores.pendingBind.set(u.id, bizUserId);
    // Shows the first three and last four digits, so 13900000005 appears as 139****0005.
    return ok({ bizUserId }, '验证码已发送至' + u.mobile.slice(0, 3) + '****' + u.mobile.slice(-4));
  });

  app.post('/api/user/bindPhone', async (req, reply) => {
    const d = db();
    const u = requireUser(d, req, reply);
    if (!u) return reply;
    if (u.bizUser === 1) return fail('手机号已验证');
    const pending = d.stores.pendingBind.get(u.id);
    if (!pending) return fail('请先获取验证码');
    // The store profile sends no id; the audit page sends the one it was given.
    const bizUserId = field(req, 'bizUserId');
    // An omitted id passes and the code alone decides; an id that is sent must equal the latest
    // one.
    if (bizUserId && bizUserId !== pending) return fail('验证码已失效，请重新获取');
    if (!checkSmsCode(field(req, 'code').trim(), u.mobile, 3)) return fail('验证码错误');
    u.bizUser = 1;
    // Removed only after success, so a mistyped code can be retried with the same pending id.
    d.stores.pendingBind.delete(u.id);
    return ok(null, '手机号验证成功');
  });

  app.post('/api/shop/getInfo', async (req, reply) => {
    const d = db();
    const u = requireUser(d, req, reply);
    if (!u) return reply;
    const base = { shop_id: u.shop?.shop_id ?? 0, mobile: u.mobile, bizUser: u.bizUser };
    // Without a store the reply ends here and carries no audit field at all.
    if (!u.shop) return ok(base, '获取成功');
    const p = d.stores.profiles.get(u.shop.shop_id);
    // Name and state come from the account's store, the other details from the separate profile; a
    // missing profile yields empty strings.
    return ok(
      { ...base, ssq: p?.ssq ?? '', name: u.shop.name, link: p?.link ?? '', cause: u.shop.shopAudit === 2 ? u.shop.reason : '', audit: storeAudit(u), number: p?.number ?? '', address: p?.address ?? '' },
      '获取成功',
    );
  });

  app.post('/api/shop/subData', async (req, reply) => {
    const d = db();
    const u = requireUser(d, req, reply);
    if (!u) return reply;
    if (u.bizUser === 0) return fail('请先验证手机号');
    const audit = storeAudit(u);
    // With 1 and 2 refused, what continues is 0, a first submission, or 3, a rejected store trying
    // again.
    if (audit === 1) return fail('门店资料审核中，请勿重复提交');
    if (audit === 2) return fail('门店已认证，无需重复提交');
    const f = (n: string) => field(req, n).trim();
    const store: StoreFields = { ssq: f('ssq'), name: f('name'), link: f('link'), number: f('number'), address: f('address') };
    const refusal = storeRefusal(store);
    if (refusal) return fail(refusal);
    saveStore(d, u, store);
    return ok(null, '提交成功，门店资料审核中');
  });
}
