// The web page: a banner's link in a web view. Only http and https addresses open.
import { reactive } from 'vue';
import { definePage, type Query } from '@/common/page';

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * What the framed page may do. A page of the app's own origin gets no
 * same-origin rights, so it cannot reach the app's storage (the login token).
 */
export function sandboxFor(url: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups';
  try {
    return new URL(url).origin === appOrigin ? base : base + ' allow-same-origin';
  } catch {
    return base;
  }
}

export const webviewPage = definePage((ctx) => {
  const state = reactive({ url: '' });
  return {
    state,
    onLoad(q: Query) {
      const url = (q.url ?? '').trim();
      if (!url || !isWebAddress(url)) {
        ctx.toast('参数错误!');
        return;
      }
      state.url = url;
    },
  };
});
