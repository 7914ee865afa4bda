// The buyers' invoice titles. A title with a tax number is a company's
// (`type` 1), one without it a person's (`type` 0); a company's name needs
// its tax number. Invoices go out by e-mail, so every title has an address.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { fail, field, fields, ok, requireUser } from '../reply';
import type { InvoiceTitle } from '../../src/common/api/types';
import { pictureSvg } from '../images';

export interface StoredTitle {
  id: number;
  user_id: number;
  type: number;
  taitou: string;
  zhuanpu: number;
  shuihao: string;
  bank: string;
  email: string;
  bank_code: string;
  address: string;
  phone: string;
}

export type TitleInput = Omit<StoredTitle, 'id' | 'user_id'>;

/** The most titles one buyer keeps. */
export const MAX_TITLES = 20;

/** The buyer's titles in the order they were added. */
export function titlesOf(rows: StoredTitle[], userId: number): StoredTitle[] {
  return rows.filter((t) => t.user_id === userId);
}

export function titleOf(rows: StoredTitle[], userId: number, id: number): StoredTitle | undefined {
  return rows.find((t) => t.user_id === userId && t.id === id);
}

/** Adds (id 0) or changes a title; undefined for an unknown id. */
export function saveTitle(rows: StoredTitle[], userId: number, id: number, input: TitleInput): StoredTitle | undefined {
  if (id === 0) {
    const row = { id: rows.reduce((m, t) => Math.max(m, t.id), 0) + 1, user_id: userId, ...input };
    rows.push(row);
    return row;
  }
  const row = titleOf(rows, userId, id);
  if (row) Object.assign(row, input);
  return row;
}

export function removeTitle(rows: StoredTitle[], userId: number, id: number): boolean {
  const i = rows.findIndex((t) => t.user_id === userId && t.id === id);
  if (i < 0) return false;
  rows.splice(i, 1);
  return true;
}

export function titleRecord(t: StoredTitle): InvoiceTitle {
  const { user_id: _owner, ...rest } = t;
  return rest;
}

// Unified social credit code (18) or the older 15, 17 and 20 character tax numbers.
const TAX_NUMBER = /^(?:[0-9A-Z]{15}|[0-9A-Z]{17}|[0-9A-Z]{18}|[0-9A-Z]{20})$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^[0-9+\- ]{5,15}$/;
const COMPANY_NAME = /公司|集团|有限|企业|事务所/;

const len = (s: string) => [...s].length;
const whole = (v: string | undefined) => (/^\d+$/.test((v ?? '').trim()) ? Number(v) : 0);

/** Checks the fields of a save; the title to store, or the message of the first fault. */
export function checkTitle(req: FastifyRequest): TitleInput | string {
  const f = fields(req);
  const taitou = (f.taitou ?? '').trim();
  const phone = (f.phone ?? '').trim();
  const shuihao = (f.shuihao ?? '').trim().toUpperCase();
  const address = (f.address ?? '').trim();
  const email = (f.email ?? '').trim();
  if (!taitou) return '请输入发票抬头';
  if (len(taitou) > 100) return '发票抬头不能超过100个字';
  if (len(phone) > 15) return '联系电话不能超过15位';
  if (phone && !PHONE.test(phone)) return '请输入正确的联系电话';
  if (!shuihao && COMPANY_NAME.test(taitou)) return '企业抬头请填写企业税号';
  if (shuihao && !TAX_NUMBER.test(shuihao)) return '请输入正确的企业税号';
  if (len(address) > 100) return '企业地址不能超过100个字';
  if (!email) return '请输入电子邮箱';
  if (len(email) > 100 || !EMAIL.test(email)) return '请输入正确的电子邮箱';
  return {
    type: shuihao ? 1 : 0,
    taitou,
    zhuanpu: whole(f.zhuanpu),
    shuihao,
    bank: (f.bank ?? '').trim(),
    email,
    bank_code: (f.bank_code ?? '').trim(),
    address,
    phone,
  };
}

function idField(req: FastifyRequest, name: string): number {
  const v = field(req, name).trim();
  return /^\d+$/.test(v) ? Number(v) : NaN;
}

/** The invoice menu's pictures on the file host, with their captions. */
const MENU_PICTURES: Record<string, string> = { fptt: '发票抬头', plkp: '批量开票', xzfp: '开票下载' };

export function registerInvoiceTitles(app: FastifyInstance, db: () => Db): void {
  app.get<{ Params: { name: string } }>('/other/:name', async (req, reply) => {
    const label = MENU_PICTURES[req.params.name.replace(/\.png$/, '')];
    if (!label || !req.params.name.endsWith('.png')) return reply.code(404).send('');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(pictureSvg('other/' + req.params.name, label, 750, 300));
  });

  app.post('/api/invoice/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    return ok(titlesOf(d.invoiceTitles, user.id).map(titleRecord), '获取成功');
  });

  app.post('/api/invoice/getInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const t = titleOf(d.invoiceTitles, user.id, idField(req, 'info_id'));
    return t ? ok(titleRecord(t), '获取成功') : fail('发票信息不存在');
  });

  app.post('/api/invoice/subData', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const id = idField(req, 'id');
    if (!Number.isInteger(id) || (id !== 0 && !titleOf(d.invoiceTitles, user.id, id))) return fail('发票信息不存在');
    const checked = checkTitle(req);
    if (typeof checked === 'string') return fail(checked);
    if (id === 0 && titlesOf(d.invoiceTitles, user.id).length >= MAX_TITLES) return fail(`最多保存${MAX_TITLES}个发票抬头`);
    saveTitle(d.invoiceTitles, user.id, id, checked);
    return ok(null, '保存成功');
  });

  app.post('/api/invoice/delData', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    return removeTitle(d.invoiceTitles, user.id, idField(req, 'info_id')) ? ok(null, '删除成功') : fail('发票信息不存在');
  });
}
