// Build-time settings. Each one is read from a QV_* variable at build time
// (see .env.example); empty values fall back to the documented defaults.

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

const env = import.meta.env ?? {};

export const Settings = {
  /** Service host, scheme and host name without trailing slash; empty = the app's own origin. */
  serviceHost: setting(env.QV_SERVICE_HOST, ''),
  /** Host of the promotional overlay and invoice menu pictures; empty = the service host. */
  fileHost: setting(env.QV_FILE_HOST, ''),
  /** WeChat application id of the app (used by the bank's cashier). */
  wechatAppId: setting(env.QV_WECHAT_APP_ID, 'wx0000000000000000'),
  /** Universal link of the app (iOS, used by the bank's cashier). */
  universalLink: setting(env.QV_UNIVERSAL_LINK, 'https://quorvel.example/app/'),
  /** Mini-program id of the payment provider. */
  payMiniProgramId: setting(env.QV_PAY_MINIPROGRAM_ID, 'gh_000000000000'),
  /** Alipay start address used on Android. */
  alipayAndroidUrl: setting(env.QV_ALIPAY_ANDROID_URL, 'alipays://platformapi/startapp?appId=20000067&url='),
  /** Alipay start address used on iOS. */
  alipayIosUrl: setting(env.QV_ALIPAY_IOS_URL, 'alipay://platformapi/startapp?appId=20000067&url='),
  /** Marks the build as a demo: simulated native services (the cashier) are allowed. */
  demo: setting(env.QV_DEMO, '1') === '1',
};

export function fileHost(): string {
  return Settings.fileHost || Settings.serviceHost;
}
