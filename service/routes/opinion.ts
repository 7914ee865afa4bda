// Feedback: each buyer's entries with the operator's reply, sending and deleting them.
import type { FastifyInstance } from 'fastify';
import type { OpinionCard, OpinionEntry } from '../../src/common/api/types';
import type { Db } from '../db';
import { fail, field, intField, ok, paged, requireUser } from '../reply';
import type { Opinion } from '../seed/opinions';

export const TITLE_MAX = 50;
export const CONTENT_MAX = 200;
export const PICTURES_MAX = 6;

const REPLIED = { text: '已回复', color: '#1a7f37' };
const WAITING = { text: '待回复', color: '#a15c00' };
const TITLE_COLOR = '#333333';

/**
 * Array.from walks a string by code points, so a character outside the basic plane counts once
 * where .length would count two.
 */
const length = (s: string) => Array.from(s).length;

function card(o: Opinion): OpinionCard {
  return { id: o.id, title: { text: o.title, color: TITLE_COLOR }, tag: o.reply ? REPLIED : WAITING, content: o.content };
}

/** An uploaded picture of this service ("/files/upload/<name>", with or without the host), or null. */
function uploadedPicture(d: Db, v: unknown): string | null {
  // Entries come from parsed JSON and may be of any type, so the type is settled before the
  // pattern runs.
  if (typeof v !== 'string' || v.length > 300) return null;
  // The name is word characters plus one listed extension, anchored at both ends.
  // "/files/upload/a.png" gives "a.png", while a further slash, a second dot or a query string
  // makes the match fail.
  const m = /^(?:https?:\/\/[^/\s"'<>]+)?\/files\/upload\/(\w+\.(?:png|jpg|gif|webp))$/.exec(v);
  // The pattern alone is not enough: the file must be among the stored uploads. The address is
  // returned as it was sent, host included.
  return m && d.uploads.has(`upload/${m[1]}`) ? v : null;
}

export function registerOpinion(app: FastifyInstance, db: () => Db): void {
  app.post('/api/opinion/getList', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    // filter makes a new array, so sorting leaves the stored order alone. Times are whole seconds,
    // so entries of the same second fall back to the higher id first.
    const mine = d.opinions.filter((o) => o.user_id === user.id).sort((a, b) => b.time - a.time || b.id - a.id);
    return ok(paged(mine, req).map(card), '');
  });

  app.post('/api/opinion/getInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    // Id and owner are matched together, so another buyer's entry gives the same answer as one
    // that does not exist.
    const o = d.opinions.find((x) => x.id === intField(req, 'info_id') && x.user_id === user.id);
    if (!o) return fail('反馈不存在或已删除');
    const entry: OpinionEntry = { title: o.title, content: o.content, imgArr: [...o.imgArr], reply: o.reply };
    return ok(entry, '');
  });

  app.post('/api/opinion/subInfo', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    // Trimming comes before the checks, so blanks alone count as empty, and the trimmed text is
    // what gets measured and stored.
    const title = field(req, 'title').trim();
    const content = field(req, 'content').trim();
    if (!title) return fail('请输入主题描述');
    if (length(title) > TITLE_MAX) return fail(`主题不能超过${TITLE_MAX}个字`);
    if (!content) return fail('请输入意见内容');
    if (length(content) > CONTENT_MAX) return fail(`意见内容不能超过${CONTENT_MAX}个字`);
    let pictures: unknown;
    try {
      pictures = JSON.parse(field(req, 'imgArrs') || '[]');
    } catch {
      return fail('图片参数错误');
    }
    // Valid JSON can still be a number, an object or null, which would break the length check and
    // map below.
    if (!Array.isArray(pictures)) return fail('图片参数错误');
    if (pictures.length > PICTURES_MAX) return fail(`最多上传${PICTURES_MAX}张图片`);
    const imgArr = pictures.map((p) => uploadedPicture(d, p));
    // One bad picture refuses the whole entry and nothing is stored. Past this point no null is
    // left, which is what the cast in the push relies on.
    if (imgArr.some((p) => p === null)) return fail('图片无效，请重新上传');
    // One above the highest id of all buyers: ids 1, 2 and 5 give 6, and an empty list gives 1.
    // The array length would clash with existing ids after a deletion.
    const id = d.opinions.reduce((m, o) => Math.max(m, o.id), 0) + 1;
    d.opinions.push({ id, user_id: user.id, title, content, imgArr: imgArr as string[], reply: '', time: Math.floor(Date.now() / 1000) });
    return ok({ id }, '提交成功');
  });

  app.post('/api/opinion/delData', async (req, reply) => {
    const d = db();
    const user = requireUser(d, req, reply);
    if (!user) return reply;
    const i = d.opinions.findIndex((x) => x.id === intField(req, 'info_id') && x.user_id === user.id);
    // This has to stop before splice, where an index of -1 would remove the last stored entry.
    if (i < 0) return fail('反馈不存在或已删除');
    d.opinions.splice(i, 1);
    return ok(null, '删除成功');
  });
}
