// What Vant draws that assistive technology misreads, put right as it is
// drawn, for every page (also those that use Vant's pieces directly):
// - a popup's mask is a tap area: no button role, not focusable, hidden;
// - a wheel column is a list of buttons, not of list items;
// - a dialog is modal (the rest of the app is inert while it shows), and its
//   box takes the focus when it opens but is no Tab stop;
// - a dialog without a title names itself by its message's text, which is
//   no element's id: it is named by that text instead;
// - a toast is a status message that is read out, not a dialog.

const SELECTOR = '.van-overlay, .van-picker-column__wrapper, .van-dialog, .van-toast';

function fix(el: Element): void {
  if (el.classList.contains('van-overlay')) {
    if (el.getAttribute('role') === 'button') el.removeAttribute('role');
    el.removeAttribute('tabindex');
    el.setAttribute('aria-hidden', 'true');
  } else if (el.classList.contains('van-picker-column__wrapper')) {
    el.setAttribute('role', 'none');
  } else if (el.classList.contains('van-dialog')) {
    el.setAttribute('aria-modal', 'true');
    el.setAttribute('tabindex', '-1');
    const by = el.getAttribute('aria-labelledby');
    if (by && !el.ownerDocument.getElementById(by)) {
      el.removeAttribute('aria-labelledby');
      el.setAttribute('aria-label', by);
    }
  } else if (el.classList.contains('van-toast')) {
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    el.removeAttribute('tabindex');
  }
}

function fixWithin(node: Node): void {
  if (!(node instanceof Element)) return;
  if (node.matches(SELECTOR)) fix(node);
  if (node.firstElementChild) node.querySelectorAll(SELECTOR).forEach(fix);
}

export function patchToolkitA11y(doc: Document = document): () => void {
  fixWithin(doc.body);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') fix(r.target as Element);
      else r.addedNodes.forEach(fixWithin);
    }
  });
  // Vant sets a dialog's name again when its message changes.
  observer.observe(doc.body, { childList: true, subtree: true, attributeFilter: ['aria-labelledby'] });
  return () => observer.disconnect();
}
