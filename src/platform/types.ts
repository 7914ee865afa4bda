// The device and native services the app uses, each behind a small interface.
// The web build provides what a browser can; services a browser lacks are
// null, and callers follow their "none" branch.

export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  platform: PlatformName;
  windowWidth: number;
  windowHeight: number;
  /** Bottom inset of the safe area, in px. */
  safeAreaBottom: number;
  /** Android API level where known, else 0. */
  androidApiLevel: number;
}

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export interface Permissions {
  /** Whether a device permission ("CALL_PHONE", "CAMERA", ...) is decided. */
  state(permission: string): Promise<PermissionState>;
  /** Asks the system for the permission; true when it may be used. */
  request(permission: string): Promise<boolean>;
}

export interface PickedImage {
  file: Blob;
  name: string;
  /** An address the screen can show before the upload. */
  previewUrl: string;
}

export interface PrivacyAnswer {
  needAuthorization: boolean;
  privacyContractName: string;
}

export interface PrivacyService {
  /** Whether the user's consent to the privacy policy is still needed. */
  getSetting(): Promise<PrivacyAnswer>;
  openContract(): void;
  exit(): void;
}

export interface ShareRequest {
  scene: 'WXSceneSession' | 'WXSenceTimeline';
  type: number;
  title: string;
  summary: string;
  imageUrl: string;
  href: string;
  miniProgram?: { id: string; path: string; type: number; webUrl: string };
}

export interface WeChatServices {
  /** Shares to a chat or the timeline; resolves true when sent. */
  share(req: ShareRequest): Promise<boolean>;
  /** A one-time WeChat login code, or '' when none was delivered. */
  login(): Promise<string>;
  /** Launches a mini program. */
  launchMiniProgram(opts: { id: string; path: string; type: number }): Promise<boolean>;
}

export interface CashierResult {
  /** What the cashier reported; the app does not judge the payment by it. */
  raw: unknown;
}

export interface Cashier {
  /** The bank's cashier module "TZBank-Cashier-PayModule", operation pay. */
  pay(options: Record<string, unknown>): Promise<CashierResult>;
}

export interface Platform {
  device: DeviceInfo;
  copy(text: string): Promise<boolean>;
  call(phone: string): void;
  /**
   * Pictures from the album, `count` at most where the platform's picker can
   * be held to it; the browser's cannot, so more may come back and the caller
   * keeps what it has room for.
   */
  chooseImages(count: number): Promise<PickedImage[]>;
  /** Opens another app's address; false when the platform cannot. */
  openUrl(url: string): boolean;
  permissions: Permissions;
  /** The platform's privacy-consent service; null where it has none. */
  privacy: PrivacyService | null;
  /** WeChat services; null where the platform has none. */
  wechat: WeChatServices | null;
  /** The bank's cashier; null where the platform has none. */
  cashier: Cashier | null;
}
