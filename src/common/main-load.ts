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
import { same, text } from './format';
import type { PageContext } from './page';

/** The service refused what the page shows and said why (its `msg`). */
export interface Refusal {
  refusal: string;
}

/** A reply that refuses with a message of its own (a code other than 1 and a `msg`), else null. */
export function refusalOf(r: { code?: unknown; msg?: unknown } | null | undefined): Refusal | null {
  if (!r || same(r.code, 1)) return null;
  const msg = text(r.msg).trim();
  return msg ? { refusal: msg } : null;
}

/**
 * `load` resolves true when the page has something to show (a usable reply
 * came, or an earlier one is still shown), false when it does not, or a
 * `Refusal` when the service said why it gives nothing: its message shows,
 * without a retry. Runs of it never overlap: a run asked for while one is on
 * its way sends nothing.
 */
export function mainLoad(ctx: Pick<PageContext, 'frame'>, load: () => Promise<boolean | Refusal>): () => Promise<void> {
  let running: Promise<void> | null = null;
  const attempt = async (): Promise<void> => {
    let ok: boolean | Refusal = false;
    try {
      ok = await load();
    } catch {
      ok = false;
    }
    if (typeof ok === 'object') ctx.frame.showRefusal(ok.refusal);
    else ctx.frame.showFailure(ok ? null : run);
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
