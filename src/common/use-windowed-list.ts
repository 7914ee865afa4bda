// A long list drawn a window at a time inside a scrolling box: only the rows
// near the box's viewport are in the page, with spacers of the other rows'
// height above and below. Rows may differ in height: each drawn row is
// measured (its element carries `data-row="<index>"`; give it
// `display: flow-root` so that its margins count) and the estimate stands for
// the rows not drawn yet.
import { computed, nextTick, onBeforeUnmount, onMounted, onUpdated, ref, shallowRef, type Ref } from 'vue';
import { RowHeights, type SpanWindow } from './windowing';

export interface WindowedListOptions {
  /** How many rows the list has. */
  count: () => number;
  /** The height of a row not measured yet. */
  estimate: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  /** The element holding the rows (between the spacers). */
  list: Ref<HTMLElement | null>;
  /** The scrolling box; by default the nearest scrolling ancestor of the list. */
  scroller?: () => HTMLElement | null;
}

function scrollingParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

export function useWindowedList(o: WindowedListOptions) {
  const heights = new RowHeights(o.estimate);
  /** Where the box's viewport is, in the list's own coordinates. */
  const view = ref({ top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight });
  const version = ref(0);
  let box: HTMLElement | null = null;
  let frame = 0;

  const span = computed<SpanWindow>(() => {
    void version.value;
    return heights.windowAt(view.value.top, view.value.height, o.count(), o.overscan ?? 4);
  });

  function readView(): void {
    const list = o.list.value;
    if (!box || !list) return;
    // How far the box has scrolled past the list's start.
    const top = box.scrollTop - (list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
    const next = { top: Math.max(0, top), height: box.clientHeight || window.innerHeight };
    if (next.top !== view.value.top || next.height !== view.value.height) view.value = next;
  }

  function onScroll(): void {
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      readView();
    });
  }

  /** Measures the drawn rows; their new heights move the spacers. */
  function measure(): void {
    const list = o.list.value;
    if (!list) return;
    let changed = false;
    for (const el of list.querySelectorAll<HTMLElement>(':scope > [data-row]')) changed = heights.set(Number(el.dataset.row), el.offsetHeight) || changed;
    if (changed) version.value++;
  }

  const attached = shallowRef<HTMLElement | null>(null);
  onMounted(() => {
    box = o.scroller?.() ?? scrollingParent(o.list.value);
    attached.value = box;
    box?.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    readView();
    void nextTick(measure);
  });
  onUpdated(() => {
    void nextTick(measure);
  });
  onBeforeUnmount(() => {
    box?.removeEventListener('scroll', onScroll);
    window.removeEventListener('resize', onScroll);
    if (frame) cancelAnimationFrame(frame);
  });

  return {
    span,
    /** Forgets the measured heights, for a list whose rows were replaced. */
    reset(): void {
      heights.clear();
      version.value++;
    },
    /** Reads where the viewport is now (after the list moved without a scroll). */
    refresh: readView,
    /** The scrolling box once mounted. */
    box: attached,
  };
}
