// Store profiles of the stand-in service: what a store submitted for
// certification (registration number, contact, region, street address), by
// store id, and the pending phone verifications of accounts.
import type { Accounts } from '../accounts';

export interface StoreProfile {
  number: string;
  link: string;
  /** Province, city and district names joined by ",". */
  ssq: string;
  address: string;
}

export interface Stores {
  /** Profiles by `shop_id`. */
  profiles: Map<number, StoreProfile>;
  /** The `bizUserId` handed out with the last verification code, by user id. */
  pendingBind: Map<number, string>;
  nextBizUserId: number;
}

/** Profiles of the demo stores, by the owner's phone number. */
const DEMO_PROFILES: Record<string, StoreProfile> = {
  '13900000001': { number: 'QV-SZ-2024-0001', link: '陈麦香', ssq: '广东省,深圳市,南山区', address: '科技园南路18号一楼' },
  '13900000002': { number: 'QV-GZ-2024-0002', link: '林甜心', ssq: '广东省,广州市,天河区', address: '体育东路66号' },
  '13900000003': { number: 'QV-HZ-2024-0003', link: '周云朵', ssq: '浙江省,杭州市,西湖区', address: '文三路90号' },
};

export function createStores(accounts: Accounts): Stores {
  const profiles = new Map<number, StoreProfile>();
  for (const u of accounts.users) {
    const p = DEMO_PROFILES[u.mobile];
    if (u.shop && p) profiles.set(u.shop.shop_id, { ...p });
  }
  return { profiles, pendingBind: new Map(), nextBizUserId: 9001 };
}
