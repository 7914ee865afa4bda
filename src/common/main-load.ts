// The load of what a page shows (its main record or list). When it gets no
// usable reply and the page has nothing to show, the frame draws the shared
// failure state with a retry in place of an empty body; a later success takes
// it away. A page builds it once and runs it wherever it loads:
//
//   const main = mainLoad(ctx, async () => {
//     const r = await ctx.api.x.get();
//     if (!r) return state.loadding;   // no reply: fine only if something is shown
//     ...
//     return true;
//   });
//   onLoad: () => main(),
import type { PageContext } from './page';

/**
 * `load` resolves true when the page has something to show (a usable reply
 * came, or an earlier one is still shown), false when it does not. Runs of it
 * never overlap: a run asked for while one is on its way sends nothing.
 */
export function mainLoad(ctx: Pick<PageContext, 'frame'>, load: () => Promise<boolean>): () => Promise<void> {
  let running: Promise<void> | null = null;
  const attempt = async (): Promise<void> => {
    let ok = false;
    try {
      ok = await load();
    } catch {
      ok = false;
    }
    ctx.frame.showFailure(ok ? null : run);
  };
  const run = (): Promise<void> => {
    if (!running) {
      running = attempt().finally(() => {
        running = null;
      });
    }
    return running;
  };
  return run;
}
