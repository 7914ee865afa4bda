// The help centre, open to everyone: no call carries the token.
import type { ServerClient } from '../server';
import type { HelpArticleRecord, HelpEntry, Id } from './types';

export function helpApi(s: ServerClient) {
  return {
    getList: (type: number, page: number, limit: number, searchKey: string) =>
      s.post<Partial<HelpEntry>[]>('/api/help/getList', { type, page, limit, searchKey }),
    getInfo: (info_id: Id) => s.post<Partial<HelpArticleRecord> | null>('/api/help/getInfo', { info_id }),
  };
}
