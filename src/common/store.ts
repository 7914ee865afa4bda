// The device's key-value store. A value is kept as JSON text under the key
// name exactly; a missing or unreadable key reads as empty.

export const StoreKeys = {
  userToken: 'userToken',
  identity: 'identity',
  isShop: 'isShop',
  refresh: 'refresh',
  auditJump: 'auditJump',
  searchKey: 'searchKey',
  hasReadPrivacy: 'has_read_privacy',
  registerOpenid: 'registerOpenid',
  registerMobile: 'registerMobile',
  /** Value of the Authorization header; nothing in the app writes it. */
  authorization: 'authorization',
} as const;

export type StoreValue = string | number | boolean | null | StoreValue[] | { [k: string]: StoreValue };

/** Where the store keeps its text: the browser's localStorage or memory. */
export interface StorageDriver {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryDriver implements StorageDriver {
  readonly data = new Map<string, string>();
  getItem(key: string) { return this.data.has(key) ? this.data.get(key)! : null; }
  setItem(key: string, value: string) { this.data.set(key, value); }
  removeItem(key: string) { this.data.delete(key); }
}

export class LocalStore {
  // Values written while the device storage refuses writes (private mode, full
  // quota) stay readable for the rest of the session.
  private readonly fallback = new Map<string, string>();

  constructor(private readonly driver: StorageDriver) {}

  private raw(key: string): string | null {
    if (this.fallback.has(key)) return this.fallback.get(key)!;
    try {
      return this.driver.getItem(key);
    } catch {
      return null;
    }
  }

  /** The stored value, or '' when the key is missing or unreadable. */
  get(key: string): StoreValue {
    const text = this.raw(key);
    if (text === null || text === '') return '';
    try {
      return JSON.parse(text) as StoreValue;
    } catch {
      return text;
    }
  }

  /** The stored value as text ('' when missing). */
  getText(key: string): string {
    const v = this.get(key);
    if (v === null || v === '') return '';
    return typeof v === 'object' ? JSON.stringify(v) : String(v);
  }

  /** The stored value as a number (0 when missing or not a number). */
  getNumber(key: string): number {
    const n = Number(this.get(key));
    return Number.isFinite(n) ? n : 0;
  }

  /** The stored value as a list ([] when missing or not a list). */
  getList<T extends StoreValue = StoreValue>(key: string): T[] {
    const v = this.get(key);
    return Array.isArray(v) ? (v as T[]) : [];
  }

  set(key: string, value: StoreValue): void {
    const text = JSON.stringify(value);
    try {
      this.driver.setItem(key, text);
      this.fallback.delete(key);
    } catch {
      this.fallback.set(key, text);
    }
  }

  remove(key: string): void {
    this.fallback.delete(key);
    try {
      this.driver.removeItem(key);
    } catch {
      /* storage unavailable: nothing stored to remove */
    }
  }
}

export function browserDriver(): StorageDriver {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    /* access to localStorage itself can throw when storage is disabled */
  }
  return new MemoryDriver();
}
