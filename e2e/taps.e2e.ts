// One request per tap. Every action that sends something, tapped twice and
// three times in a row, against a slow service (each reply 800 ms late) and a
// fast one, and once more after the answer has shown (while the page shows its
// message before moving on): exactly one request goes, and the action ends as
// after one tap.
// Toggles (the favourite mark) take every tap in turn: one request per tap,
// each after the last answer, and the mark shown is the service's.
import { afterAll, describe, it, type ExpectStatic } from 'vitest';
import { closeBrowser, phone, startShop, type Phone, type Shop } from './harness';
import { ACCOUNTS, PAGE_ACTIONS, startAction, succeeded, type PageAction } from './page-states';

afterAll(() => closeBrowser());

const WAIT = { timeout: 15000 };
const SPEEDS = [
  { name: 'slow service', delayMs: 800 },
  { name: 'fast service', delayMs: 0 },
] as const;
const TAPS = [2, 3] as const;

/** Records, in the page, every call of a path as it starts and as its reply has been read. */
async function recorder(p: Phone): Promise<void> {
  await p.context.addInitScript(() => {
    const w = window as unknown as { __qvLog: string[] };
    w.__qvLog = [];
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input), location.href).pathname;
      w.__qvLog.push('sent ' + url);
      try {
        const res = await original(input, init);
        const read = res.text.bind(res);
        res.text = () => read().finally(() => w.__qvLog.push('answered ' + url));
        return res;
      } catch (e) {
        w.__qvLog.push('answered ' + url);
        throw e;
      }
    };
  });
}

const log = (p: Phone, path: string) =>
  p.page.evaluate((path) => (window as unknown as { __qvLog: string[] }).__qvLog.filter((l) => l.endsWith(' ' + path)).map((l) => l.split(' ')[0]), path);

/**
 * One more tap once the answer has shown, while the page shows its message
 * before moving on: where the control still shows and takes taps (a disabled
 * or covered one takes none, as under a finger). Whatever it would send has
 * gone out once its handler and a task have run.
 */
async function tapAfterAnswer(p: Phone, action: PageAction): Promise<void> {
  const control = action.control(p);
  if (!(await control.isVisible())) return;
  const tapped = await control.click({ timeout: 1000 }).then(
    () => true,
    () => false,
  );
  if (tapped) await p.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
}

async function tapCase(expect: ExpectStatic, shop: Shop, action: PageAction, taps: number, delayMs: number, label: string): Promise<void> {
  await shop.control('reset');
  await action.seed?.(shop.url);
  const p = await phone(shop, { store: action.account ? ACCOUNTS[action.account] : { has_read_privacy: true, identity: 1, isShop: 1 } });
  try {
    await recorder(p);
    await startAction(p, action);
    const mark = (await action.mark?.(p)) ?? null;
    if (delayMs) await shop.override({ path: action.path, delayMs });
    await action.control(p).click({ clickCount: taps });
    if (action.serial) {
      // Each tap is one request, and the next one goes only after the last answer.
      await expect.poll(async () => (await log(p, action.path)).length, { ...WAIT, message: label }).toBe(taps * 2);
      expect(await log(p, action.path), label).toEqual(Array.from({ length: taps }, () => ['sent', 'answered']).flat());
      const shown = await action.mark!(p);
      expect(shown, `${label}: mark`).toBe(taps % 2 ? (mark === 'true' ? 'false' : 'true') : mark);
      // What the service holds: a fresh load of the page shows the same mark.
      await startAction(p, action);
      await expect.poll(() => action.mark!(p), { ...WAIT, message: `${label}: the service's mark` }).toBe(shown);
    } else {
      await expect.poll(() => log(p, action.path), { ...WAIT, message: label }).toContain('answered');
      await expect.poll(() => succeeded(p, action, mark), { ...WAIT, message: `${label}: success` }).toBe(true);
      await tapAfterAnswer(p, action);
      expect(await log(p, action.path), `${label}: one request`).toEqual(['sent', 'answered']);
    }
    expect(p.errors, label).toEqual([]);
  } finally {
    await p.context.close();
  }
}

describe('one request per tap', () => {
  const tally = { actions: 0, cases: 0 };
  afterAll(() => console.log(`tap table: ${tally.actions} actions, ${tally.cases} cases (${TAPS.join(' and ')} taps × ${SPEEDS.map((s) => s.name).join(' and ')})`));

  it.concurrent.for(PAGE_ACTIONS)('$name', { timeout: 180000 }, async (action, { expect }) => {
    tally.actions += 1;
    // Each action has a service of its own, so the actions run side by side.
    const shop = await startShop();
    try {
      for (const speed of SPEEDS) {
        for (const taps of TAPS) {
          tally.cases += 1;
          await tapCase(expect, shop, action, taps, speed.delayMs, `${action.name}: ${taps} taps, ${speed.name}`);
        }
      }
    } finally {
      await shop.close();
    }
  });
});
