// Accounts of the stand-in service: buyers, their tokens, their stores.
import { hashPassword, newToken } from './password';

export interface Shop {
  shop_id: number;
  /** 0 under review, 1 certified, 2 rejected. */
  shopAudit: number;
  name: string;
  reason: string;
}

/** A buyer's tie to a brand; each tie is approved on its own. */
export interface BrandTie {
  brand_id: number;
  /** 0 under review, 1 approved. */
  audit: number;
}

export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickname: string;
  /** The buyer's full name as registered ('' when none was given). */
  name: string;
  avatar: string;
  /** The buyer's brands, in the order they were named. */
  brands: BrandTie[];
  /** The kind the account registered as: 1 personal, 2 store. */
  kind: 1 | 2;
  /** Account audit of a personal buyer: 0 pending, 1 approved, 2 rejected. */
  audit: number;
  auditReason: string;
  shop: Shop | null;
  /** 0 while the store buyer's phone still has to be verified. */
  bizUser: number;
  createdAt: number;
}

export interface DemoAccount {
  mobile: string;
  password: string;
  token: string;
  nickname: string;
  kind: 1 | 2;
  audit: number;
  shop: Omit<Shop, 'shop_id'> | null;
  bizUser: number;
  /** Brand ties: [brand id, audit]. */
  brands?: [number, number][];
  note: string;
}

/** The demo accounts' password: a setting of the service (DEMO_PASSWORD). */
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/** The demo accounts; each starts logged in under its fixed demo token. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { mobile: '13800000001', password: DEMO_PASSWORD, token: 'demo-personal', nickname: '李晓烘', kind: 1, audit: 1, shop: null, bizUser: 1, brands: [[1, 1], [3, 0]], note: '个人买家，已审核通过；品牌安佳已通过，铁塔审核中' },
  { mobile: '13800000002', password: DEMO_PASSWORD, token: 'demo-personal-pending', nickname: '王小面', kind: 1, audit: 0, shop: null, bizUser: 1, brands: [[2, 0]], note: '个人买家，账号审核中；品牌总统审核中' },
  { mobile: '13800000003', password: DEMO_PASSWORD, token: 'demo-personal-rejected', nickname: '赵焙焙', kind: 1, audit: 2, shop: null, bizUser: 1, note: '个人买家，审核未通过' },
  { mobile: '13900000001', password: DEMO_PASSWORD, token: 'demo-store', nickname: '麦香坊', kind: 2, audit: 1, shop: { shopAudit: 1, name: '麦香坊烘焙（南山店）', reason: '' }, bizUser: 1, brands: [[1, 1], [4, 1], [5, 0]], note: '品牌用户，门店已认证；品牌安佳、王后已通过，金像审核中' },
  { mobile: '13900000002', password: DEMO_PASSWORD, token: 'demo-store-review', nickname: '甜心工坊', kind: 2, audit: 1, shop: { shopAudit: 0, name: '甜心工坊（天河店）', reason: '' }, bizUser: 1, note: '品牌用户，门店审核中' },
  { mobile: '13900000003', password: DEMO_PASSWORD, token: 'demo-store-rejected', nickname: '云朵蛋糕', kind: 2, audit: 1, shop: { shopAudit: 2, name: '云朵蛋糕（西湖店）', reason: '营业执照照片不清晰，请重新上传' }, bizUser: 1, note: '品牌用户，门店审核未通过' },
  { mobile: '13900000004', password: DEMO_PASSWORD, token: 'demo-store-none', nickname: '新店主', kind: 2, audit: 1, shop: null, bizUser: 1, note: '品牌用户，尚未认证门店' },
  { mobile: '13900000005', password: DEMO_PASSWORD, token: 'demo-store-verify', nickname: '待验证店主', kind: 2, audit: 1, shop: null, bizUser: 0, note: '品牌用户，手机号待验证' },
];

export class Accounts {
  readonly users: User[] = [];
  private readonly tokens = new Map<string, number>();
  private nextUserId = 1001;
  private nextShopId = 501;

  constructor() {
    for (const d of DEMO_ACCOUNTS) {
      const u = this.create({ mobile: d.mobile, password: d.password, nickname: d.nickname, kind: d.kind, audit: d.audit, bizUser: d.bizUser });
      if (d.shop) u.shop = { shop_id: this.nextShopId++, ...d.shop };
      for (const [brand_id, audit] of d.brands ?? []) u.brands.push({ brand_id, audit });
      this.tokens.set(d.token, u.id);
    }
  }

  create(p: { mobile: string; password: string; nickname?: string; name?: string; kind: 1 | 2; audit?: number; bizUser?: number }): User {
    const u: User = {
      id: this.nextUserId++,
      mobile: p.mobile,
      passwordHash: p.password ? hashPassword(p.password) : '',
      nickname: p.nickname ?? '用户' + p.mobile.slice(-4),
      name: p.name ?? '',
      avatar: '',
      brands: [],
      kind: p.kind,
      audit: p.audit ?? 0,
      auditReason: p.audit === 2 ? '提交的资料不完整，请补充后重新提交' : '',
      shop: null,
      bizUser: p.bizUser ?? 1,
      createdAt: 1735660800,
    };
    this.users.push(u);
    return u;
  }

  /** Ties the buyer to brands not held yet, each under review; returns the ids added. */
  tieBrands(user: User, ids: number[]): number[] {
    const added: number[] = [];
    for (const id of ids) {
      if (user.brands.some((t) => t.brand_id === id)) continue;
      user.brands.push({ brand_id: id, audit: 0 });
      added.push(id);
    }
    return added;
  }

  newShopId(): number {
    return this.nextShopId++;
  }

  byMobile(mobile: string): User | undefined {
    return this.users.find((u) => u.mobile === mobile);
  }

  userByToken(token: string): User | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : this.users.find((u) => u.id === id) ?? null;
  }

  issueToken(user: User): string {
    const t = newToken();
    this.tokens.set(t, user.id);
    return t;
  }

  revoke(token: string): void {
    this.tokens.delete(token);
  }

  /** Removes the account and every token of it. */
  remove(user: User): void {
    const i = this.users.indexOf(user);
    if (i >= 0) this.users.splice(i, 1);
    for (const [t, id] of this.tokens) if (id === user.id) this.tokens.delete(t);
  }
}
