// Keyboard use of controls that toolkit pieces draw as elements with a button
// or link role rather than as real buttons (Vant's tappable cells, wheel
// options, check boxes, radios and switches): Enter, and Space for buttons,
// act as a tap, as on a real button; Space toggles a tick or a switch; the
// arrows move between the tabs of a tab list.

const NATIVE = 'button, a[href], input, select, textarea, summary';

// In a tab list, the left and right arrows move the focus to the tab before
// or after (round from the last to the first); Enter or Space then chooses it.
function tabAside(el: HTMLElement, key: string): boolean {
  if ((key !== 'ArrowLeft' && key !== 'ArrowRight') || el.getAttribute('role') !== 'tab') return false;
  const list = el.closest('[role="tablist"]');
  if (!list) return false;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((t) => t.getAttribute('aria-disabled') !== 'true' && !(t as HTMLButtonElement).disabled);
  const at = tabs.indexOf(el);
  if (at < 0 || tabs.length < 2) return false;
  tabs[(at + (key === 'ArrowRight' ? 1 : -1) + tabs.length) % tabs.length]!.focus();
  return true;
}

export function keyActivation(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = e.target;
    if (el instanceof HTMLElement && tabAside(el, e.key)) {
      e.preventDefault();
      return;
    }
    if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return;
    const role = el.getAttribute('role') ?? '';
    // Ticks and switches toggle with Space, as a real check box does.
    const toggle = role === 'checkbox' || role === 'radio' || role === 'switch';
    const press = toggle ? e.key === ' ' : e.key === 'Enter' || (e.key === ' ' && role !== 'link');
    if (!press || !(toggle || role === 'button' || role === 'link' || role === 'tab' || role === 'option')) return;
    if (el.getAttribute('aria-disabled') === 'true') return;
    e.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
