// The buyer's own account: profile, avatar, nickname, password, logout and
// cancellation, and the overview the Mine tab draws.
import type { ServerClient } from '../server';
import { StoreKeys, type LocalStore } from '../store';
import type { UploadedFile, UserInfo, UserSite } from './types';

export function profileApi(s: ServerClient, store: LocalStore) {
  const token = () => store.getText(StoreKeys.userToken);
  return {
    getUserSite: () => s.post<Partial<UserSite> | null>('/api/user/getUserSite', { token: token() }),
    getUserInfo: () => s.post<Partial<UserInfo> | null>('/api/user/getUserInfo', { token: token() }),
    /** Uploads one picture; the token goes in the upload's `token` header. */
    uploadImage: (file: Blob, fileName: string) =>
      s.upload<Partial<UploadedFile> | null>('/api/common/upload', file, { fileName, token: token() }),
    changeAvatar: (avatar: string) => s.post('/api/user/changeAvatar', { token: token(), avatar }),
    upNickname: (nickname: string) => s.post('/api/user/upNickname', { token: token(), nickname }),
    /** A code for setting the password (`type` 2) to the bound phone number. */
    sendPassCode: (mobile: string) => s.post('/api/sms/sendCode', { mobile, type: 2 }),
    resetpwd: (code: string, newPass: string, resPass: string) =>
      s.post('/api/user/resetpwd', { code, token: token(), newPass, resPass }),
    logout: () => s.post('/api/user/logout', { token: token() }),
    writeOff: () => s.post('/api/user/writeOff', { token: token() }),
  };
}
