// Every dialog, popup and sheet of the page states, used with the keyboard:
// focus moves into it when it opens, Tab and Shift+Tab stay inside, nothing
// outside it (the tab bar included) can be reached by key or tap, Escape closes it (a
// consent that must be answered stays), and the focus goes back to the
// control that opened it.
import { describe, expect, it } from 'vitest';
import { phone, useShop, type Phone } from './harness';
import { ACCOUNTS, PAGE_STATES, type PageState } from './page-states';
import { dialogFacts, focused, markOpener, watchOpeners } from './keys';

const shop = useShop({ reset: true });
const WAIT = { timeout: 5000 };

// The page states that show a dialog, popup or sheet once opened.
const DIALOG_STATE = /promotion$|privacy notice|purchase options|update offer|sheet|picture viewer|: brands|: region|wheel|dialog|confirmation|picker|cashier|: add$/;
// Dialogs that must be answered: Escape leaves them open.
const MUST_ANSWER = new Set(['个人信息保护提示', '发现新版本 4.0.0']);

// A forced update: only "立即更新" answers it.
const forcedUpdate: PageState = {
  name: 'forced update offer',
  address: 'pages/about/index',
  account: null,
  overrides: [{ path: '/api/index/getAppVersion', reply: { code: 1, msg: '', data: { version: 400, versionName: '4.0.0', content: '必须更新', url: '', force: 1 } } }],
  open: (p) => p.page.getByRole('dialog', { name: '发现新版本 4.0.0' }).waitFor(),
};

const STATES = [...PAGE_STATES.filter((s) => s.open && DIALOG_STATE.test(s.name)), forcedUpdate];

/** Two frames later: what a key press set off has been drawn. */
const settled = (p: Phone) => p.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

async function openState(state: PageState): Promise<Phone> {
  for (const o of state.overrides ?? []) await shop.override(o);
  const p = await phone(shop, { device: state.device, store: { ...(state.account ? ACCOUNTS[state.account] : {}), ...state.store } });
  await watchOpeners(p);
  await p.open(state.address);
  await expect.poll(() => p.top().getAttribute('data-page'), WAIT).toBe(state.address.split('?')[0]);
  await p.page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
  await state.open!(p);
  return p;
}

describe('every dialog with the keyboard', () => {
  it.each(STATES.map((s) => [s.name, s] as const))('%s', async (_, state) => {
    const p = await openState(state);
    try {
      // It shows, named, and the focus is in it.
      await expect.poll(async () => (await dialogFacts(p)).name, WAIT).toBeTruthy();
      const name = (await dialogFacts(p)).name!;
      const hasOpener = await markOpener(p);
      await expect.poll(async () => (await focused(p)).inDialog, { ...WAIT, message: `${name}: focus did not move in` }).toBe(true);

      // Nothing outside it is live: no control outside, no tab bar.
      await expect.poll(async () => (await dialogFacts(p)).liveOutside, { ...WAIT, message: `${name}: controls outside the dialog are live` }).toEqual([]);
      const facts = await dialogFacts(p);
      expect(facts.name).toBe(name);
      expect(facts.tabBarLive, `${name}: the tab bar is live`).toBe(false);
      expect(facts.tabBarTappable, `${name}: a tap reaches the tab bar`).toBe(false);

      // Tab and Shift+Tab go round its controls and never leave it.
      const presses = Math.min(facts.controls + 2, 24);
      for (const key of ['Tab', 'Shift+Tab']) {
        const seen = new Set<string>();
        for (let i = 0; i < presses; i++) {
          await p.page.keyboard.press(key);
          const f = await focused(p);
          expect(f.inDialog, `${name}: ${key} ${i + 1} left the dialog (${f.body ? 'body' : f.tag + ' ' + f.name})`).toBe(true);
          if (!f.isDialog) expect(f.ring, `${name}: no focus ring on ${f.tag} "${f.name}"`).toBe(true);
          seen.add(f.tag + f.name);
        }
        if (facts.controls > 1) expect(seen.size, `${name}: ${key} stays on one control`).toBeGreaterThan(1);
      }

      await p.page.keyboard.press('Escape');
      if (MUST_ANSWER.has(name)) {
        await settled(p);
        expect((await dialogFacts(p)).name, `${name}: a dialog that must be answered closed on Escape`).toBe(name);
        return;
      }
      await expect.poll(async () => (await dialogFacts(p)).name, { ...WAIT, message: `${name}: Escape did not close it` }).not.toBe(name);
      const after = await dialogFacts(p);
      if (after.name === null) expect(after.liveOutside.length, `${name}: the app stayed inert after it closed`).toBeGreaterThan(0);
      if (hasOpener) await expect.poll(async () => (await focused(p)).isOpener, { ...WAIT, message: `${name}: focus did not go back to its opener` }).toBe(true);
      else expect((await focused(p)).inDialog).toBe(false);
      expect(p.errors).toEqual([]);
    } finally {
      await p.context.close();
    }
  });
});
