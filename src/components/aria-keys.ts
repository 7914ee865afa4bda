// Keyboard use of controls that toolkit pieces draw as elements with a button
// or link role rather than as real buttons (Vant's tappable cells, wheel
// options): Enter, and Space for buttons, act as a tap, as on a real button.

const NATIVE = 'button, a[href], input, select, textarea, summary';

export function keyActivation(doc: Document = document): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const el = e.target;
    if (!(el instanceof HTMLElement) || el.matches(NATIVE)) return;
    const role = el.getAttribute('role');
    const press = e.key === 'Enter' || (e.key === ' ' && role !== 'link');
    if (!press || !(role === 'button' || role === 'link' || role === 'tab' || role === 'option')) return;
    e.preventDefault();
    el.click();
  };
  doc.addEventListener('keydown', onKey);
  return () => doc.removeEventListener('keydown', onKey);
}
