// Keyboard use of controls that toolkit pieces draw as elements with a button
// or link role rather than as real buttons (Vant's tappable cells, wheel
// options, check boxes, radios and switches): Enter, and Space for buttons,
// act as a tap, as on a real button; Space toggles a tick or a switch.

const NATIVE = 'button, a[href], input, select, textarea, summary';

export function keyActivation(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = e.target;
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
