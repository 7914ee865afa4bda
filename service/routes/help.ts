// The help centre: articles by kind with a search, open to everyone.
import type { FastifyInstance } from 'fastify';
import type { HelpArticleRecord, HelpEntry } from '../../src/common/api/types';
import type { Db } from '../db';
import { fail, field, intField, ok, paged } from '../reply';
import { HELP_KINDS } from '../seed/help';

/** The text of an article without its tags, for the search. */
function plain(html: string): string {
  // Tags become spaces, not nothing, so text on both sides of a tag does not run together:
  // `到账<br/>时间` is not found by 到账时间.
  return html.replace(/<[^>]*>/g, ' ').replace(/&nbsp;/g, ' ');
}

export function registerHelp(app: FastifyInstance, db: () => Db): void {
  app.post('/api/help/getList', async (req) => {
    const type = intField(req, 'type');
    const word = field(req, 'searchKey').trim().toLowerCase();
    // The kind is filtered first, so a search stays within it; an empty word keeps the whole kind.
    const rows = db()
      .help.filter((a) => a.type === type)
      .filter((a) => !word || a.title.toLowerCase().includes(word) || plain(a.content).toLowerCase().includes(word));
    // Paging comes after both filters, so pages count matches, and the entries leave out the
    // article's content.
    return ok(paged(rows, req).map((a): HelpEntry => ({ id: a.id, title: a.title, create_time_str: a.create_time_str })), '');
  });

  app.post('/api/help/getInfo', async (req) => {
    const a = db().help.find((x) => x.id === intField(req, 'info_id'));
    if (!a) return fail('文章不存在或已下线');
    // `type` indexes HELP_KINDS; kind 0 reads 功能说明.
    const record: HelpArticleRecord = { title: a.title, content: a.content, type_str: HELP_KINDS[a.type], create_time_str: a.create_time_str };
    return ok(record, '');
  });
}
