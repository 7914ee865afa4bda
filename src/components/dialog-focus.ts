// Focus for dialogs, popups and sheets: when one opens, focus moves into it
// (so a screen reader reads its name and the keyboard works inside it); when
// it closes, focus goes back to the control that opened it, if that is still
// on the screen and nothing else has taken the focus meanwhile.

export interface DialogFocus {
  /** The dialog opens: remember where the focus was. */
  opened(): void;
  /** The dialog's box is on the screen: move the focus into it. */
  enter(box: HTMLElement | null | undefined): void;
  /** The dialog closed: give the focus back. */
  closed(box: HTMLElement | null | undefined): void;
}

export function createDialogFocus(doc: Document = document): DialogFocus {
  let opener: HTMLElement | null = null;
  return {
    opened() {
      const active = doc.activeElement;
      opener = active instanceof HTMLElement && active !== doc.body ? active : null;
    },
    enter(box) {
      if (!box || box.contains(doc.activeElement)) return;
      box.focus({ preventScroll: true });
    },
    closed(box) {
      const back = opener;
      opener = null;
      if (!back || !back.isConnected) return;
      const active = doc.activeElement;
      const focusLost = !active || active === doc.body || (!!box && box.contains(active));
      if (focusLost) back.focus({ preventScroll: true });
    },
  };
}
