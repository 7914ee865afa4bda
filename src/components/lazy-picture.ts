// Pictures below the first screen: the address is set only when the picture
// comes within LAZY_MARGIN_PX of the viewport, so that they do not share the
// connection with the first screen's pictures. (The browser's own lazy
// loading starts them much further away, 1,250 px or more.) Used as
// `v-lazy-src="address"` on an <img>; without IntersectionObserver the
// browser's lazy loading takes over.
import type { Directive } from 'vue';

export const LAZY_MARGIN_PX = 300;

let observer: IntersectionObserver | null = null;
const wanted = new WeakMap<Element, string>();

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const src = wanted.get(e.target);
        observer?.unobserve(e.target);
        wanted.delete(e.target);
        if (src !== undefined) (e.target as HTMLImageElement).src = src;
      }
    },
    { rootMargin: `${LAZY_MARGIN_PX}px ${LAZY_MARGIN_PX}px` },
  );
  return observer;
}

function want(el: HTMLImageElement, src: string): void {
  const io = watcher();
  // A picture drawn in the page (the placeholder) costs no request: at once.
  if (!io || src.startsWith('data:')) {
    wanted.delete(el);
    io?.unobserve(el);
    if (!io) el.loading = 'lazy';
    el.src = src;
    return;
  }
  if (el.getAttribute('src') === src) return;
  wanted.set(el, src);
  io.observe(el);
}

export const vLazySrc: Directive<HTMLImageElement, string> = {
  mounted(el, { value }) {
    want(el, value);
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) want(el, value);
  },
  beforeUnmount(el) {
    wanted.delete(el);
    observer?.unobserve(el);
  },
};
