// In-page recorders shared by the end-to-end files.
import type { Phone } from './harness';

/** From the next navigation on, notes the path of every fetch once its reply was read (or it failed). */
export async function recordFetches(p: Phone): Promise<void> {
  await p.context.addInitScript(() => {
    const w = window as unknown as { __qvDone: string[] };
    w.__qvDone = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      try {
        const res = await original(input, init);
        const text = res.text.bind(res);
        res.text = () => text().finally(() => w.__qvDone.push(url));
        return res;
      } catch (e) {
        w.__qvDone.push(url);
        throw e;
      }
    };
  });
}

/** The paths whose fetches finished so far in the current document. */
export const finishedFetches = (p: Phone): Promise<string[]> =>
  p.page.evaluate(() => (window as unknown as { __qvDone?: string[] }).__qvDone?.slice() ?? []);
