// Copying a text to the clipboard, with the clipboard service's message.
import type { AppContext } from '@/common/page';

export const COPY_DONE = '复制成功';
export const COPY_FAILED = '复制失败';

/** Copies `value`; success shows briefly, failure for 3000 ms. */
export async function copyText(ctx: Pick<AppContext, 'platform' | 'toast'>, value: string): Promise<boolean> {
  let ok = false;
  try {
    ok = await ctx.platform.copy(value);
  } catch {
    ok = false;
  }
  if (ok) ctx.toast(COPY_DONE);
  else ctx.toast(COPY_FAILED, 'none', 3000);
  return ok;
}
