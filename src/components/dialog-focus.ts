// Focus for dialogs, popups and sheets: when one opens, focus moves into it
// (so a screen reader reads its name and the keyboard works inside it); Tab
// and Shift+Tab go round its own controls; the rest of the app is inert
// while it shows (no tap, no focus, hidden from assistive technology, the
// tab bar included); when it closes, focus goes back to the control that
// opened it, if that is still on the screen and nothing else has taken the
// focus meanwhile.

export interface DialogFocus {
  /** The dialog opens: remember where the focus was. */
  opened(): void;
  /** The dialog's box is on the screen: move the focus into it. */
  enter(box: HTMLElement | null | undefined): void;
  /** The dialog closed: give the focus back. */
  closed(box: HTMLElement | null | undefined): void;
}

// The control that lost the focus to nothing (a button disabled by its own
// tap while its action runs): a dialog that then opens takes it as opener.
const dropped = new WeakMap<Document, HTMLElement>();
const watched = new WeakSet<Document>();
export function watchDroppedFocus(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener(
    'focusout',
    (e) => {
      if (!e.relatedTarget && e.target instanceof HTMLElement) dropped.set(doc, e.target);
    },
    true,
  );
  doc.addEventListener('focusin', () => dropped.delete(doc), true);
}
if (typeof document !== 'undefined') watchDroppedFocus(document);

export function createDialogFocus(doc: Document = document): DialogFocus {
  let opener: HTMLElement | null = null;
  return {
    opened() {
      const active = doc.activeElement;
      const lost = dropped.get(doc);
      opener = active instanceof HTMLElement && active !== doc.body ? active : lost?.isConnected ? lost : null;
    },
    enter(box) {
      if (!box || box.contains(doc.activeElement)) return;
      box.focus({ preventScroll: true });
    },
    closed(box) {
      const back = opener;
      opener = null;
      const lost = () => {
        const active = doc.activeElement;
        return !active || active === doc.body || (!!box && box.contains(active));
      };
      const give = () => {
        if (back?.isConnected && lost()) back.focus({ preventScroll: true });
      };
      give();
      // An opener that cannot take the focus yet (a pay button disabled until
      // the page has been shown again) gets it once the page has been drawn.
      if (back && doc.activeElement !== back) doc.defaultView?.setTimeout(give, 0);
    },
  };
}

const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex], [contenteditable="true"]';

/** The controls inside `box` that Tab reaches, in document order. */
export function tabbables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      shown(el),
  );
}

function shown(el: HTMLElement): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true } as CheckVisibilityOptions);
  // Browsers without checkVisibility: drawn with a box and not hidden.
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
}

/**
 * Tab and Shift+Tab pressed inside a dialog: focus goes to the next (or
 * previous) control of the dialog, from the last back to the first and from
 * the first back to the last, so it never leaves the dialog.
 */
export function trapTab(e: KeyboardEvent, box: HTMLElement): void {
  if (e.key !== 'Tab' || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
  const doc = box.ownerDocument;
  const list = tabbables(box);
  e.preventDefault();
  if (list.length === 0) {
    box.focus({ preventScroll: true });
    return;
  }
  const at = list.indexOf(doc.activeElement as HTMLElement);
  const next = at < 0 ? (e.shiftKey ? list.length - 1 : 0) : (at + (e.shiftKey ? -1 : 1) + list.length) % list.length;
  list[next]!.focus();
}

// Kept live beside a dialog: its own mask (a tap on it closes the dialog) and
// the app's short messages.
const KEEP_LIVE = '.van-overlay, .van-toast';

export interface ModalLayers {
  /** A dialog's box is on the screen: everything else becomes inert until the returned function is called. */
  open(box: HTMLElement): () => void;
}

/**
 * The stack of open dialogs of a document. The one opened last is on top:
 * everything outside it (each sibling along its way up to the body, except
 * its mask and messages) is inert. When it closes the one below, if any,
 * becomes the live one again. Only the inert marks set here are taken away.
 */
export function createModalLayers(doc: Document = document): ModalLayers {
  const stack: HTMLElement[] = [];
  let marked: Element[] = [];

  function apply() {
    for (const el of marked) el.removeAttribute('inert');
    marked = [];
    const top = stack[stack.length - 1];
    if (!top || !top.isConnected) return;
    for (let el: Element = top; el !== doc.body && el.parentElement; el = el.parentElement) {
      for (const sib of el.parentElement.children) {
        if (sib === el || sib.hasAttribute('inert') || sib.matches(KEEP_LIVE) || sib.tagName === 'SCRIPT' || sib.tagName === 'STYLE') continue;
        sib.setAttribute('inert', '');
        marked.push(sib);
      }
    }
  }

  return {
    open(box) {
      stack.push(box);
      apply();
      return () => {
        const i = stack.lastIndexOf(box);
        if (i < 0) return;
        stack.splice(i, 1);
        apply();
      };
    },
  };
}

let shared: ModalLayers | null = null;
/** The app's one stack of open dialogs. */
export function modalLayers(): ModalLayers {
  return (shared ??= createModalLayers());
}
