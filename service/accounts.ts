// Accounts of the stand-in service: buyers, their tokens, their stores.
import { hashPassword, newToken } from './password';

export interface Shop {
  shop_id: number;
  /** 0 under review, 1 certified, 2 rejected. */
  shopAudit: number;
  name: string;
  reason: string;
}

export interface User {
  id: number;
  mobile: string;
  passwordHash: string;
  nickname: string;
  avatar: string;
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
  note: string;
}

/** The demo accounts; each starts logged in under its fixed demo token. */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { mobile: '13800000001', password: 'demo1234', token: 'demo-personal', nickname: '李晓烘', kind: 1, audit: 1, shop: null, bizUser: 1, note: '个人买家，已审核通过' },
  { mobile: '13800000002', password: 'demo1234', token: 'demo-personal-pending', nickname: '王小面', kind: 1, audit: 0, shop: null, bizUser: 1, note: '个人买家，账号审核中' },
  { mobile: '13800000003', password: 'demo1234', token: 'demo-personal-rejected', nickname: '赵焙焙', kind: 1, audit: 2, shop: null, bizUser: 1, note: '个人买家，审核未通过' },
  { mobile: '13900000001', password: 'demo1234', token: 'demo-store', nickname: '麦香坊', kind: 2, audit: 1, shop: { shopAudit: 1, name: '麦香坊烘焙（南山店）', reason: '' }, bizUser: 1, note: '品牌用户，门店已认证' },
  { mobile: '13900000002', password: 'demo1234', token: 'demo-store-review', nickname: '甜心工坊', kind: 2, audit: 1, shop: { shopAudit: 0, name: '甜心工坊（天河店）', reason: '' }, bizUser: 1, note: '品牌用户，门店审核中' },
  { mobile: '13900000003', password: 'demo1234', token: 'demo-store-rejected', nickname: '云朵蛋糕', kind: 2, audit: 1, shop: { shopAudit: 2, name: '云朵蛋糕（西湖店）', reason: '营业执照照片不清晰，请重新上传' }, bizUser: 1, note: '品牌用户，门店审核未通过' },
  { mobile: '13900000004', password: 'demo1234', token: 'demo-store-none', nickname: '新店主', kind: 2, audit: 1, shop: null, bizUser: 1, note: '品牌用户，尚未认证门店' },
  { mobile: '13900000005', password: 'demo1234', token: 'demo-store-verify', nickname: '待验证店主', kind: 2, audit: 1, shop: null, bizUser: 0, note: '品牌用户，手机号待验证' },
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
      this.tokens.set(d.token, u.id);
    }
  }

  create(p: { mobile: string; password: string; nickname?: string; kind: 1 | 2; audit?: number; bizUser?: number }): User {
    const u: User = {
      id: this.nextUserId++,
      mobile: p.mobile,
      passwordHash: p.password ? hashPassword(p.password) : '',
      nickname: p.nickname ?? '用户' + p.mobile.slice(-4),
      avatar: '',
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
