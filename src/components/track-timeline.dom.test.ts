// @vitest-environment happy-dom
// The windowed time line: a 5,000-point track keeps only the runs near the
// scrolling area's viewport in the page, and the spacers stand for the rest.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, reactive } from 'vue';
import TrackTimeline from './TrackTimeline.vue';
import { RUN_ESTIMATE_PX, type TrackPoint } from './track-timeline';

/**
 * Waits 30 ms of real time so that callbacks scheduled for the next frame can run before the page
 * is read.
 */
const frame = () => new Promise((r) => setTimeout(r, 30));

/**
 * The render function reads `props.points` from a reactive object, so assigning a new array later
 * redraws the component in place, as a host page would, without a new mount.
 */
function mountTrack(points: TrackPoint[]) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  box.style.height = '600px';
  document.body.appendChild(box);
  const props = reactive({ points });
  const app = createApp({ render: () => h(TrackTimeline, { points: props.points, label: '配送轨迹' }) });
  app.mount(box);
  return { box, props, unmount: () => (app.unmount(), box.remove()) };
}

/**
 * `from` continues the numbering: `points(4900, 100)` yields stations 100 to 4999, which follow on
 * from `points(100)`.
 */
const points = (n: number, from = 0): TrackPoint[] => Array.from({ length: n }, (_, i) => ({ context: `第 ${from + i} 站`, ftime: '2026-12-01 10:00' }));
const drawn = (box: HTMLElement) => [...box.querySelectorAll('.track__context')].map((p) => p.textContent);

describe('windowed track time line', () => {
  let unmount = () => {};
  // The arrow reads `unmount` when it runs, so it gets the function the test has just assigned and
  // cleans up even after a failed expectation.
  afterEach(() => unmount());

  it('draws the first runs only, the first point highlighted, and spacers for the rest', async () => {
    const t = mountTrack(points(5000));
    unmount = t.unmount;
    await nextTick();
    await frame();
    const shown = drawn(t.box);
    expect(shown[0]).toBe('第 0 站');
    expect(shown.length).toBeGreaterThanOrEqual(50);
    expect(shown.length).toBeLessThanOrEqual(150);
    expect(t.box.querySelectorAll('.track__point--first')).toHaveLength(1);
    const list = t.box.querySelector<HTMLElement>('.track')!;
    // 5000 points make 100 runs. With 100 points drawn, 2 runs are in the page and the lower
    // spacer must be 98 × 4000 = 392000 px.
    expect(parseFloat(list.style.paddingBottom)).toBe(RUN_ESTIMATE_PX * (100 - shown.length / 50));
  });

  it('moves the window with the scrolling and grows at the end without drawing the whole track', async () => {
    const t = mountTrack(points(100));
    unmount = t.unmount;
    await frame();
    // The spread keeps the first 100 point objects themselves, so the track grows instead of being
    // replaced.
    t.props.points = [...t.props.points, ...points(4900, 100)];
    await nextTick();
    // No layout here: the box reports the scrolling, the list moves up by as much.
    Object.defineProperty(t.box, 'scrollTop', { configurable: true, value: RUN_ESTIMATE_PX * 60 });
    vi.spyOn(t.box.querySelector('.track')!, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, -RUN_ESTIMATE_PX * 60, 375, 0));
    t.box.dispatchEvent(new Event('scroll'));
    await frame();
    const shown = drawn(t.box);
    // 60 runs of estimated height lie above the viewport, and 60 × 50 = 3000 is the first station
    // of the run at its top.
    expect(shown).toContain('第 3000 站');
    expect(shown).not.toContain('第 0 站');
    expect(shown.length).toBeLessThanOrEqual(150);
    expect(t.box.querySelectorAll('.track__point--first')).toHaveLength(0);
  });
});
