// After-sales requests, one per order item, and their course:
//   request (audit 1) → the merchant refuses (3) or accepts (2);
//   accepted refund only → finished (4);
//   accepted return or exchange → the buyer sends the goods back with a
//   waybill number (reStatus 1) → the merchant takes them and finishes (4,
//   an exchange with the merchant's own waybill `newCode`) or rejects the
//   returned goods (reStatus 3 with `cause1`; the buyer may send again).
// The merchant's steps are the test control "/__control/afterSales".
import type { Db } from './db';
import type { Order, OrderLine } from './orders';
import { nowOf } from './orders';

export const AFTER_TYPES: Record<number, string> = { 1: '仅退款', 2: '退货退款', 3: '换货' };
export const AUDIT_TEXT: Record<number, string> = { 0: '未售后', 1: '审核中', 2: '通过', 3: '驳回', 4: '售后完成', 5: '售后进行中' };

/** The reasons a buyer can give. */
export const CAUSES = [
  { text: '商品质量问题', value: 1 },
  { text: '商品与描述不符', value: 2 },
  { text: '收到商品破损', value: 3 },
  { text: '发错货/漏发', value: 4 },
  { text: '不想要了', value: 5 },
  { text: '其他原因', value: 6 },
] as const;

export const DESCRIBE_MAX = 200;
export const RETURN_CODE_MAX = 40;

/** Where returned goods go. */
export const RETURN_ADDRESS = { afterName: 'Quorvel 售后部 周女士', afterPhone: '0755-86001314', afterAddress: '广东省深圳市宝安区福永街道凤凰工业园 A3 栋 1 楼 Quorvel 售后仓' };

export interface AfterRequest {
  id: number;
  user_id: number;
  order_id: number;
  item_id: number;
  type: number;
  cause_id: number;
  describe: string;
  audit: number;
  reason: string;
  reStatus: number;
  returnCode: string;
  newCode: string;
  cause1: string;
  create_time: number;
}

export interface AfterSales {
  requests: AfterRequest[];
  nextId: number;
}

export function createAfterSales(): AfterSales {
  return { requests: [], nextId: 1 };
}

export function causeText(id: number): string {
  return CAUSES.find((c) => c.value === id)?.text ?? '';
}

export function requestOf(db: Pick<Db, 'afterSales'>, userId: number, id: number): AfterRequest | null {
  return db.afterSales.requests.find((r) => r.id === id && r.user_id === userId) ?? null;
}

/** The order's after-sales mark for the order list: under way, finished, or none. */
export function settleReturn(db: Pick<Db, 'afterSales'>, o: Order): void {
  const mine = db.afterSales.requests.filter((r) => r.order_id === o.id);
  if (mine.some((r) => r.audit === 1 || r.audit === 2 || r.audit === 5)) {
    o.return_status = 1;
    o.returnText = '售后处理中';
  } else if (mine.some((r) => r.audit === 4)) {
    o.return_status = 2;
    o.returnText = '售后完成';
  } else {
    o.return_status = 0;
    o.returnText = '';
  }
}

/** The record the after-sales page reads; a blank one at `audit` 0 for an item without a request. */
export function requestRecord(r: AfterRequest | null) {
  if (!r) return { type: 0, cause_id: 0, cause: '', describe: '', audit: 0, reason: '', reStatus: 0, afterName: '', afterPhone: '', afterAddress: '', returnCode: '', newCode: '', cause1: '' };
  const returns = r.type === 2 || r.type === 3;
  const agreed = r.audit === 2 || r.audit === 4;
  return {
    id: r.id,
    type: r.type,
    cause_id: r.cause_id,
    cause: causeText(r.cause_id),
    describe: r.describe,
    audit: r.audit,
    reason: r.reason,
    reStatus: r.reStatus,
    ...(returns && agreed ? RETURN_ADDRESS : { afterName: '', afterPhone: '', afterAddress: '' }),
    returnCode: r.returnCode,
    newCode: r.newCode,
    cause1: r.cause1,
  };
}

export interface RequestInput { type: number; cause_id: number; describe: string }

/** Checks a request's fields; the refusal message or ''. */
export function inputRefusal(item: OrderLine, f: RequestInput): string {
  if (!AFTER_TYPES[f.type]) return '请选择售后类型';
  if (!causeText(f.cause_id)) return '请选择售后原因';
  if (f.describe.length > DESCRIBE_MAX) return `原因描述不能超过${DESCRIBE_MAX}个字`;
  if (f.type !== 1 && item.status === 1) return '商品尚未发货，请选择仅退款';
  return '';
}

/** A new request for an item that is paid (shipped or not) and has none. */
export function openRequest(db: Pick<Db, 'afterSales' | 'orderClock'>, userId: number, o: Order, item: OrderLine, f: RequestInput): AfterRequest | string {
  if (item.after_id > 0) return '该商品已申请售后，请勿重复提交';
  if (item.status !== 1 && item.status !== 2) return '该商品当前不可申请售后';
  const refusal = inputRefusal(item, f);
  if (refusal) return refusal;
  const r: AfterRequest = {
    id: db.afterSales.nextId++,
    user_id: userId,
    order_id: o.id,
    item_id: item.id,
    type: f.type,
    cause_id: f.cause_id,
    describe: f.describe,
    audit: 1,
    reason: '',
    reStatus: 0,
    returnCode: '',
    newCode: '',
    cause1: '',
    create_time: nowOf(db),
  };
  db.afterSales.requests.unshift(r);
  item.after_id = r.id;
  item.status = 4;
  settleReturn(db, o);
  return r;
}

/** The buyer's return waybill number for an accepted return or exchange. */
export function sendBack(db: Pick<Db, 'afterSales'>, o: Order, r: AfterRequest, code: string): string {
  if (r.type === 1) return '仅退款无需填写退货单号';
  if (r.audit !== 2) return '售后申请尚未通过审核';
  if (r.reStatus !== 0 && r.reStatus !== 3) return '退货单号已提交，请等待商家处理';
  const c = code.trim();
  if (!c) return '请填写退货单号';
  if (c.length > RETURN_CODE_MAX || !/^[A-Za-z0-9-]+$/.test(c)) return '退货单号格式不正确';
  r.returnCode = c;
  r.reStatus = 1;
  r.cause1 = '';
  settleReturn(db, o);
  return '';
}

export interface MerchantStep { audit?: number; reStatus?: number; reason?: string; cause1?: string; newCode?: string }

/** The merchant's step on a request (test control). */
export function merchantStep(db: Pick<Db, 'afterSales' | 'orders'>, id: number, s: MerchantStep): AfterRequest | null {
  const r = db.afterSales.requests.find((x) => x.id === id);
  if (!r) return null;
  if (s.audit !== undefined && AUDIT_TEXT[s.audit] !== undefined) r.audit = s.audit;
  if (s.reStatus !== undefined) r.reStatus = s.reStatus;
  if (s.reason !== undefined) r.reason = s.reason;
  if (s.cause1 !== undefined) r.cause1 = s.cause1;
  if (s.newCode !== undefined) r.newCode = s.newCode;
  const o = db.orders.find((x) => x.id === r.order_id);
  if (o) settleReturn(db, o);
  return r;
}

/**
 * Requests of the seeded orders, for each demo buyer: the order under
 * after-sales has one under review and one accepted return waiting for the
 * waybill (the store buyer's with its returned goods rejected); the
 * completed order has a finished exchange and (personal buyer) a refused
 * refund.
 */
export function seedAfterSales(db: Pick<Db, 'afterSales' | 'orders' | 'orderClock'>): void {
  const day = 86400;
  const byUser = new Map<number, Order[]>();
  for (const o of [...db.orders].sort((a, b) => a.id - b.id)) byUser.set(o.user_id, [...(byUser.get(o.user_id) ?? []), o]);
  let buyer = 0;
  for (const [userId, orders] of byUser) {
    const under = orders.find((o) => o.status === 5);
    const done = orders.find((o) => o.status === 4);
    const add = (o: Order, item: OrderLine | undefined, r: Omit<AfterRequest, 'id' | 'user_id' | 'order_id' | 'item_id' | 'create_time' | 'reason' | 'returnCode' | 'newCode' | 'cause1' | 'reStatus'> & Partial<AfterRequest>) => {
      if (!item) return;
      const req: AfterRequest = { reason: '', returnCode: '', newCode: '', cause1: '', reStatus: 0, ...r, id: db.afterSales.nextId++, user_id: userId, order_id: o.id, item_id: item.id, create_time: (o.take_time || o.create_time) + day };
      db.afterSales.requests.unshift(req);
      item.after_id = req.id;
      item.status = 4;
    };
    if (under) {
      add(under, under.items[0], { type: buyer ? 3 : 1, cause_id: 1, describe: '收到的黄油有融化后再凝固的痕迹', audit: 1 });
      add(under, under.items[1], buyer
        ? { type: 2, cause_id: 3, describe: '外箱压坏，模具变形', audit: 2, reStatus: 3, returnCode: 'SF1408822671', cause1: '退回商品缺少配件，不予退货，请补寄后重新提交' }
        : { type: 2, cause_id: 2, describe: '颜色与图片不一致', audit: 2 });
      settleReturn(db, under);
    }
    if (done) {
      add(done, done.items[0], { type: 3, cause_id: 4, describe: '规格发错了，需要换成正确规格', audit: 4, reStatus: 2, returnCode: 'YT7302145589', newCode: 'SF1399002288' });
      if (!buyer) add(done, done.items[1], { type: 1, cause_id: 5, describe: '买多了', audit: 3, reason: '商品已签收超过 7 天，不支持无理由退款' });
      settleReturn(db, done);
    }
    buyer += 1;
  }
}
