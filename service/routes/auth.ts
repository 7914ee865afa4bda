// Login, SMS codes, registration and password recovery.
//
// SMS: no message leaves the service. Every code request is answered as sent
// and the code it "sends" is printed to the service's console; the one code
// accepted is DEMO_SMS_CODE (default "123456"). Passwords are checked against
// their hashes and never logged.
import type { FastifyInstance } from 'fastify';
import type { Db, User } from '../db';
import { checkPassword, hashPassword } from '../password';
import { fail, field, ok } from '../reply';
import { checkSmsCode, demoSmsCode } from '../sms';
import { brandById } from '../seed/brands';
import type { LoginReply, QuickLoginUnknown, TokenReply } from '../../src/common/api/types';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 40;
const NAME_MAX = 40;
const chars = (s: string) => [...s].length;
const isMobile = (m: string) => /^1\d{10}$/.test(m);

/** Code kinds: 0 login, 1 registration, 2 password recovery and setting. */
const CODE_KINDS = ['0', '1', '2'];

/** What a login reply tells the app about the buyer's store. */
export function loginData(d: Db, u: User): LoginReply {
  return {
    token: d.accounts.issueToken(u),
    hasShop: u.shop !== null,
    hasShop1: u.shop !== null && u.shop.shopAudit === 1,
  };
}

function passwordRefusal(password: string): string | null {
  if (!password) return '请输入密码';
  if (chars(password) < PASSWORD_MIN || chars(password) > PASSWORD_MAX) return `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`;
  return null;
}

/** The brand ids of a JSON text list, or null when it is not a list of known brands. */
export function parseBrandList(raw: string): number[] | null {
  if (raw.trim() === '') return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!Array.isArray(v)) return null;
  const ids: number[] = [];
  for (const x of v) {
    const b = brandById(x);
    if (!b) return null;
    if (!ids.includes(b.id)) ids.push(b.id);
  }
  return ids;
}

const masked = (m: string) => (m.length >= 7 ? m.slice(0, 3) + '****' + m.slice(-4) : m);

export function registerAuth(app: FastifyInstance, db: () => Db): void {
  app.post('/api/sms/sendCode', async (req) => {
    const d = db();
    const mobile = field(req, 'mobile').trim();
    const type = field(req, 'type').trim();
    if (!mobile) return fail('请输入手机号');
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    if (!CODE_KINDS.includes(type)) return fail('验证码类型错误');
    const known = d.accounts.byMobile(mobile) !== undefined;
    if (type === '0' && !known) return fail('该手机号未注册，请先注册');
    if (type === '1' && known) return fail('该手机号已注册，请直接登录');
    if (type === '2' && !known) return fail('该手机号未注册');
    console.log(`[sms] code ${demoSmsCode()} (type ${type}) to ${masked(mobile)}`);
    return ok(null, '验证码已发送');
  });

  app.post('/api/user/doLogin', async (req) => {
    const d = db();
    const mobile = field(req, 'mobile').trim();
    const tab = field(req, 'currentTab').trim();
    if (!mobile) return fail('请输入手机号');
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    const u = d.accounts.byMobile(mobile);
    if (tab === '1') {
      const password = field(req, 'password');
      if (!password) return fail('请输入密码');
      if (!u || !u.passwordHash || !checkPassword(password, u.passwordHash)) return fail('手机号或密码错误');
    } else {
      const code = field(req, 'code').trim();
      if (!code) return fail('请输入验证码');
      if (!checkSmsCode(code, mobile, 0)) return fail('验证码错误');
      if (!u) return fail('该手机号未注册，请先注册');
    }
    return ok(loginData(d, u), '登录成功');
  });

  // The stand-in knows no WeChat: a login code stands for the WeChat user
  // ("wx-" + code), and the phone grant code is the phone number itself.
  app.post('/api/user/wxminiLogin', async (req) => {
    const d = db();
    const code = field(req, 'code').trim();
    const grant = field(req, 'mo_code').trim();
    if (!code) return fail('微信登录失败，请重试');
    if (!grant) return fail('请授权获取手机号');
    if (!isMobile(grant)) return fail('手机号授权已失效，请重试');
    const u = d.accounts.byMobile(grant);
    if (!u) return fail('该手机号尚未注册，请先注册', 111, { openid: 'wx-' + code, mobile: grant } satisfies QuickLoginUnknown);
    return ok(loginData(d, u), '登录成功');
  });

  app.post('/api/user/doPersonRegister', async (req) => {
    const d = db();
    const mobile = field(req, 'mobile').trim();
    const code = field(req, 'code').trim();
    const password = field(req, 'password');
    const name = field(req, 'name').trim();
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    if (!checkSmsCode(code, mobile, 1)) return fail('验证码错误');
    const pw = passwordRefusal(password);
    if (pw) return fail(pw);
    if (!name) return fail('请输入姓名');
    if (chars(name) > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`);
    const brands = parseBrandList(field(req, 'brands'));
    if (brands === null) return fail('品牌选择有误');
    if (d.accounts.byMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const u = d.accounts.create({ mobile, password, name, kind: 1, audit: 0, bizUser: 1 });
    d.accounts.tieBrands(u, brands);
    return ok({ token: d.accounts.issueToken(u) } satisfies TokenReply, '注册成功，请等待审核');
  });

  // A plain account: phone, code and password only; nothing to review.
  app.post('/api/user/doRegister', async (req) => {
    const d = db();
    const mobile = field(req, 'mobile').trim();
    const code = field(req, 'code').trim();
    const password = field(req, 'password');
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    if (!checkSmsCode(code, mobile, 1)) return fail('验证码错误');
    const pw = passwordRefusal(password);
    if (pw) return fail(pw);
    if (d.accounts.byMobile(mobile)) return fail('该手机号已注册，请直接登录');
    const u = d.accounts.create({ mobile, password, kind: 1, audit: 1, bizUser: 1 });
    return ok({ token: d.accounts.issueToken(u) } satisfies TokenReply, '注册成功');
  });

  app.post('/api/user/forgetPwd', async (req) => {
    const d = db();
    const mobile = field(req, 'mobile').trim();
    const code = field(req, 'code').trim();
    const password = field(req, 'password');
    if (!isMobile(mobile)) return fail('请输入正确的手机号');
    if (!checkSmsCode(code, mobile, 2)) return fail('验证码错误');
    const pw = passwordRefusal(password);
    if (pw) return fail(pw);
    const u = d.accounts.byMobile(mobile);
    if (!u) return fail('该手机号未注册');
    u.passwordHash = hashPassword(password);
    return ok(null, '密码修改成功，请重新登录');
  });
}
