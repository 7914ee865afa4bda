/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly QV_SERVICE_HOST?: string;
  readonly QV_FILE_HOST?: string;
  readonly QV_WECHAT_APP_ID?: string;
  readonly QV_UNIVERSAL_LINK?: string;
  readonly QV_PAY_MINIPROGRAM_ID?: string;
  readonly QV_ALIPAY_ANDROID_URL?: string;
  readonly QV_ALIPAY_IOS_URL?: string;
  /**
   * Compared as text: unset or empty counts as "1", and any other value turns the demo off.
   */
  readonly QV_DEMO?: string;
}
interface ImportMeta { readonly env: ImportMetaEnv }
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
declare module 'virtual:page-groups' {
  import type { Component } from 'vue';
  // Keyed by group, then by page name: "pages/goods/info" calls `groups.goods` and picks `info`
  // from the result.
  const groups: Record<string, () => Promise<Record<string, Component>>>;
  export default groups;
}
