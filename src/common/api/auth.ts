// Login, SMS codes, registration and password recovery. None of these
// carries a token.
import type { ServerClient } from '../server';
import type { LoginReply, QuickLoginUnknown, TokenReply } from './types';

/** SMS code kinds: 0 login, 1 registration, 2 password recovery and setting. */
export type SmsCodeType = 0 | 1 | 2;

export interface PersonRegisterFields {
  code: string;
  name: string;
  /** JSON text of the ticked brand values. */
  brands: string;
  mobile: string;
  password: string;
  bizUserId: string;
}

export function authApi(s: ServerClient) {
  return {
    sendCode: (mobile: string, type: SmsCodeType) => s.post('/api/sms/sendCode', { mobile, type }),
    doLogin: (f: { code: string; mobile: string; password: string; identity: string; currentTab: number }) =>
      s.post<Partial<LoginReply>>('/api/user/doLogin', { code: f.code, mobile: f.mobile, password: f.password, identity: f.identity, currentTab: f.currentTab }),
    /** On 1 a login reply; on 111 the WeChat id and phone of an unknown number. */
    wxminiLogin: (code: string, mo_code: string, identity: string) =>
      s.post<Partial<LoginReply & QuickLoginUnknown>>('/api/user/wxminiLogin', { code, mo_code, identity }),
    doPersonRegister: (f: PersonRegisterFields) =>
      s.post<Partial<TokenReply>>('/api/user/doPersonRegister', { code: f.code, name: f.name, brands: f.brands, mobile: f.mobile, password: f.password, bizUserId: f.bizUserId, doType: 1 }),
    doRegister: (code: string, mobile: string, password: string) => s.post<Partial<TokenReply>>('/api/user/doRegister', { code, mobile, password }),
    forgetPwd: (code: string, mobile: string, password: string) => s.post('/api/user/forgetPwd', { code, mobile, password }),
  };
}
