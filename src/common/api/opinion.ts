// Feedback: the buyer's entries, sending and deleting them, and the upload of
// their pictures to the address the service names.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { DomainRecord, Id, OpinionCard, OpinionEntry, UploadedFile } from './types';

export const UPLOAD_PATH = '/api/common/upload';

export function opinionApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getList: (page: number, limit: number) => s.post<Partial<OpinionCard>[]>('/api/opinion/getList', { page, token: token(), limit }),
    getInfo: (info_id: Id) => s.post<Partial<OpinionEntry> | null>('/api/opinion/getInfo', { token: token(), info_id }),
    /** `imgArrs` is the JSON text of the picture addresses. */
    subInfo: (title: string, content: string, imgArrs: string) => s.post('/api/opinion/subInfo', { token: token(), title, content, imgArrs }),
    delData: (info_id: Id) => s.post('/api/opinion/delData', { token: token(), info_id }),
    /** The service's own address, to which the upload path is appended. */
    getDomain: () => s.get<Partial<DomainRecord> | null>('/api/index/getDomain'),
    /** Uploads one picture to a full upload address, with the given `token` header. */
    uploadTo: (serverUrl: string, file: Blob, fileName: string, headerToken: string, onProgress?: (sent: number, total: number) => void) =>
      s.upload<Partial<UploadedFile> | null>('', file, { host: serverUrl, fileName, token: headerToken, ...(onProgress ? { onProgress } : {}) }),
  };
}
