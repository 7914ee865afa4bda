// Binds a page's logic to its place in the stack: builds it from the page's
// context and hands its handlers to the navigator (load, then show).
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue';
import type { Navigator, StackEntry } from './navigator';
import type { PageContext, PageLogic } from './page';

export interface PageHostBinding {
  entry: StackEntry;
  nav: Navigator;
  ctx: PageContext;
}

export const PageHostKey: InjectionKey<PageHostBinding> = Symbol('page-host');

export function usePage<T extends PageLogic>(factory: (ctx: PageContext) => T): T {
  const host = inject(PageHostKey);
  if (!host) throw new Error('usePage outside a page host');
  const logic = factory(host.ctx);
  host.nav.attach(host.entry, logic);
  return logic;
}

/** The context of the page this component is drawn in (for shared components). */
export function usePageContext(): PageContext {
  const host = inject(PageHostKey);
  if (!host) throw new Error('usePageContext outside a page host');
  return host.ctx;
}

/**
 * True while the page this component is drawn in is the visible one (true
 * outside a page host). Popups drawn over the whole window show only then.
 */
export function usePageShown(): ComputedRef<boolean> {
  const host = inject(PageHostKey, null);
  return computed(() => host?.entry.shown ?? true);
}
