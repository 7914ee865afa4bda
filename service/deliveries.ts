// Deliveries of order items: parcels sent by carriers (tracks of 5 to 30
// points), the merchant delivering items itself, and deliveries by the
// merchant's own vehicles (one of them with a track of 5,000 points).
// Tracks are kept newest point first, as the pages show them.
import type { Db } from './db';
import type { Order, OrderLine } from './orders';
import { nowOf, timeText } from './orders';
import { int, pick, seeded } from './random';

export interface ParcelPoint { status: string; context: string; ftime: string }
export interface MerchantPoint { context: string; ftime: string }

export interface Parcel {
  id: number;
  order_id: number;
  /** The items it carries (part of). */
  item_ids: number[];
  express: string;
  waybill: string;
  list: ParcelPoint[];
}

export interface MerchantDelivery {
  id: number;
  order_id: number;
  item_ids: number[];
  shOrder: string;
  driverName: string;
  vehicleNo: string;
  driverMobile: string;
  shipmentTime: number;
  list: MerchantPoint[];
}

export interface Deliveries {
  parcels: Parcel[];
  merchant: MerchantDelivery[];
  /** Items the merchant delivers (part of) itself, by item id. */
  shopSelf: Set<number>;
}

export function createDeliveries(): Deliveries {
  return { parcels: [], merchant: [], shopSelf: new Set() };
}

/** The number of points of the long merchant track. */
export const LONG_TRACK_POINTS = 5000;

const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF', digits: 12 },
  { name: '中通快递', prefix: '7', digits: 13 },
  { name: '京东物流', prefix: 'JDX', digits: 12 },
  { name: '圆通速递', prefix: 'YT', digits: 13 },
] as const;
const HUBS = ['东莞转运中心', '广州白云分拨中心', '深圳宝安集散中心', '惠州仲恺分拨中心', '佛山南海转运中心'];
const STATIONS = ['深圳南山科技园营业部', '深圳南山蛇口营业点', '深圳南山西丽驿站'];
const DRIVERS = [
  { name: '王建国', plate: '粤B·D8K21', mobile: '13612345678' },
  { name: '刘师傅', plate: '粤B·7Q3M6', mobile: '13723456789' },
  { name: '陈海', plate: '粤S·A92L0', mobile: '13834567890' },
];
const ROADS = ['沈海高速', '广深沿江高速', '南坪快速', '北环大道', '深南大道', '滨海大道', '沙河西路', '科苑南路'];

function digits(rnd: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += String(int(rnd, 0, 9));
  return s;
}

/** A carrier's track of `n` points from `from` to `to` seconds, newest first. */
function parcelTrack(rnd: () => number, n: number, from: number, to: number, delivered: boolean): ParcelPoint[] {
  const hub = pick(rnd, HUBS);
  const station = pick(rnd, STATIONS);
  const out: ParcelPoint[] = [];
  for (let k = 0; k < n; k++) {
    const t = Math.round(from + ((to - from) * k) / Math.max(1, n - 1));
    let status: string;
    let context: string;
    if (k === 0) {
      status = '已揽收';
      context = '【Quorvel 深圳仓】快递员已揽收，准备发往' + hub;
    } else if (k === n - 1 && delivered) {
      status = '已签收';
      context = `【${station}】已签收，签收人：本人。感谢使用，期待再次为您服务`;
    } else if (k === n - 2 && n > 3) {
      status = '派件中';
      context = `【${station}】快递员正在派件，电话：136${digits(rnd, 8)}`;
    } else {
      status = '运输中';
      context = k % 2 ? `快件已到达【${pick(rnd, HUBS)}】` : `快件已从【${pick(rnd, HUBS)}】发出，下一站【${station}】`;
    }
    out.push({ status, context, ftime: timeText(t) });
  }
  return out.reverse();
}

/** The merchant vehicle's positions, one every 30 seconds, newest first. */
export function merchantTrack(n: number, from: number): MerchantPoint[] {
  const out: MerchantPoint[] = new Array(n);
  for (let k = 0; k < n; k++) {
    const road = ROADS[k % ROADS.length]!;
    const km = (k * 0.35).toFixed(1);
    const context = k === 0 ? '车辆已从 Quorvel 深圳仓发车' : `车辆行驶于${road}，已行驶 ${km} 公里`;
    out[n - 1 - k] = { context, ftime: timeText(from + k * 30) };
  }
  return out;
}

export function addParcel(d: Deliveries, order: Order, items: OrderLine[], rnd: () => number, shippedAt: number, delivered: boolean): Parcel {
  const c = pick(rnd, CARRIERS);
  const p: Parcel = {
    id: 101 + d.parcels.length,
    order_id: order.id,
    item_ids: items.map((i) => i.id),
    express: c.name,
    waybill: c.prefix + digits(rnd, c.digits),
    list: parcelTrack(rnd, int(rnd, 5, 30), shippedAt, shippedAt + int(rnd, 20, 60) * 3600, delivered),
  };
  d.parcels.push(p);
  return p;
}

export function addMerchantDelivery(d: Deliveries, order: Order, items: OrderLine[], points: number, shippedAt: number): MerchantDelivery {
  const k = d.merchant.length;
  const driver = DRIVERS[k % DRIVERS.length]!;
  const m: MerchantDelivery = {
    id: 201 + k,
    order_id: order.id,
    item_ids: items.map((i) => i.id),
    shOrder: `PS${timeText(shippedAt).replace(/\D/g, '').slice(0, 8)}${String(order.id).padStart(4, '0')}${k + 1}`,
    driverName: driver.name,
    vehicleNo: driver.plate,
    driverMobile: driver.mobile,
    shipmentTime: shippedAt,
    list: merchantTrack(points, shippedAt),
  };
  d.merchant.push(m);
  return m;
}

/** What the item block lists under "查看物流：" for one item. */
export function itemDeliveries(d: Deliveries, itemId: number) {
  return {
    notSelf: d.parcels.filter((p) => p.item_ids.includes(itemId)).map((p) => ({ id: p.id })),
    shopSelf: d.shopSelf.has(itemId) ? 1 : 0,
    shSends: d.merchant.filter((m) => m.item_ids.includes(itemId)).map((m) => ({ id: m.id, vehicleNo: m.vehicleNo })),
  };
}

/**
 * Deliveries of the seeded orders that are shipped: for each demo buyer the
 * order awaiting receipt goes in two parcels, partly by the merchant itself
 * and by one of its vehicles (the personal buyer's with the 5,000-point
 * track); the partly shipped order in one parcel and a short vehicle run;
 * received items in one parcel each.
 */
export function seedDeliveries(db: Pick<Db, 'orders' | 'orderClock' | 'deliveries'>): void {
  const rnd = seeded(4242);
  const d = db.deliveries;
  const day = 86400;
  const now = nowOf(db);
  let long = false;
  for (const o of [...db.orders].sort((a, b) => a.id - b.id)) {
    const shipped = o.items.filter((i) => i.status === 2 || i.status === 3);
    if (!shipped.length) continue;
    const shippedAt = o.create_time + 6 * 3600;
    if (o.status === 3) {
      addParcel(d, o, shipped, rnd, shippedAt, false);
      addParcel(d, o, shipped, rnd, shippedAt + 3600, false);
      for (const i of shipped) d.shopSelf.add(i.id);
      const points = long ? 40 : LONG_TRACK_POINTS;
      long = true;
      // A long run ends a few minutes ago, one point every 30 seconds.
      addMerchantDelivery(d, o, shipped, points, Math.min(shippedAt, now - points * 30 - 300));
      continue;
    }
    if (o.status === 2) {
      addParcel(d, o, shipped, rnd, shippedAt, false);
      // Its buyer has asked for a longer receipt period.
      shipped[0]!.lengthen = 1;
      addMerchantDelivery(d, o, shipped, 12, shippedAt + day / 2);
      continue;
    }
    for (const i of shipped) addParcel(d, o, [i], rnd, shippedAt, true);
  }
}
