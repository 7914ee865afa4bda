// The buyer's own account: the profile, avatar and nickname, the login
// password, logout, account cancellation and the overview of the Mine tab.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db, User } from '../db';
import { hashPassword } from '../password';
import { fail, field, ok, requireUser } from '../reply';
import { checkSmsCode } from '../sms';
import type { UserInfo, UserSite } from '../../src/common/api/types';
import { historyCounts, orderCounts } from './mine';

const NICKNAME_MAX = 40;
const PASSWORD_MIN = 6;
const PASSWORD_MAX = 50;
const AVATAR_MAX = 500;

/** The token a request carries, as the login rule reads it. */
function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return field(req, 'token') || (typeof header === 'string' ? header : '');
}

function chars(s: string): number {
  return [...s].length;
}

export function userSite(u: User): UserSite {
  return {
    name: u.name ?? '',
    avatar: u.avatar,
    mobile: u.mobile,
    user_id: u.id,
    hasPass: u.passwordHash !== '',
    nickname: u.nickname,
  };
}

/** The overview for nobody logged in. */
const ANONYMOUS: UserInfo = {
  user: { user_id: 0, nickname: '点击登录账户', avatar: '', audit: 0 },
  order: { notPay: 0, needSend: 0, needTake: 0, return: 0 },
  some: { collect: 0, browse: 0 },
  shop: { shop_id: 0, shopAudit: 0 },
};

export function userInfo(d: Db, u: User): UserInfo {
  return {
    user: { user_id: u.id, nickname: u.nickname, avatar: u.avatar, audit: u.audit },
    order: orderCounts(d, u.id),
    some: historyCounts(d, u.id),
    shop: { shop_id: u.shop?.shop_id ?? 0, shopAudit: u.shop?.shopAudit ?? 0 },
  };
}

/** Removes, in place, the rows of a list that belong to the buyer. */
function dropRowsOf(rows: unknown[], userId: number): void {
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i] as { user_id?: unknown } | null;
    if (row && typeof row === 'object' && Number(row.user_id) === userId) rows.splice(i, 1);
  }
}

/** Deletes the account and everything the service keeps for it. */
export function removeAccount(d: Db, u: User): void {
  for (const f of d.collect.of(u.id)) d.collect.toggle(u.id, f.goodsId);
  if (u.shop) d.stores.profiles.delete(u.shop.shop_id);
  d.stores.pendingBind.delete(u.id);
  d.footprints.delete(u.id);
  // Row lists that name their buyer by `user_id` (the cart, and any added later).
  for (const slice of Object.values(d)) if (Array.isArray(slice)) dropRowsOf(slice, u.id);
  d.accounts.remove(u);
}

/** An avatar must be a picture address of the web, or one of this service's files. */
function validAvatar(url: string): boolean {
  return url.length > 0 && url.length <= AVATAR_MAX && (/^https?:\/\/[^\s"'<>]+$/i.test(url) || /^\/files\/[\w./-]+$/.test(url));
}

export function registerProfile(app: FastifyInstance, db: () => Db): void {
  app.post('/api/user/getUserSite', async (req, reply) => {
    const user = requireUser(db(), req, reply);
    if (!user) return reply;
    return ok(userSite(user), '获取成功');
  });

  // Anonymous callers get the empty overview; a token that no longer holds gets 401.
  app.post('/api/user/getUserInfo', async (req, reply) => {
    const d = db();
    if (!tokenOf(req)) return ok(ANONYMOUS, '获取成功');
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    return ok(userInfo(d, user), '获取成功');
  });

  app.post('/api/user/changeAvatar', async (req, reply) => {
    const user = requireUser(db(), req, reply);
    if (!user) return reply;
    const avatar = field(req, 'avatar').trim();
    if (!validAvatar(avatar)) return fail('头像地址不正确');
    user.avatar = avatar;
    return ok(null, '头像修改成功');
  });

  app.post('/api/user/upNickname', async (req, reply) => {
    const user = requireUser(db(), req, reply);
    if (!user) return reply;
    const nickname = field(req, 'nickname').trim();
    if (!nickname) return fail('昵称不能为空');
    if (chars(nickname) > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字符`);
    user.nickname = nickname;
    return ok(null, '昵称修改成功');
  });

  app.post('/api/user/resetpwd', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const code = field(req, 'code').trim();
    const newPass = field(req, 'newPass');
    const resPass = field(req, 'resPass');
    if (!newPass) return fail('请输入新密码');
    if (chars(newPass) < PASSWORD_MIN || chars(newPass) > PASSWORD_MAX) return fail(`密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`);
    if (newPass !== resPass) return fail('两次输入的密码不一致');
    if (!code) return fail('请输入验证码');
    if (!checkSmsCode(code, user.mobile, 2)) return fail('验证码错误或已过期');
    const hadPass = user.passwordHash !== '';
    user.passwordHash = hashPassword(newPass);
    return ok(null, hadPass ? '密码修改成功' : '密码设置成功');
  });

  app.post('/api/user/logout', async (req, reply) => {
    const d = db();
    if (!requireUser(d, req, reply)) return reply;
    d.accounts.revoke(tokenOf(req));
    return ok(null, '退出成功');
  });

  app.post('/api/user/writeOff', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    removeAccount(d, user);
    return ok(null, '注销成功');
  });
}
