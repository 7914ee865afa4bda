// The app going behind something and coming back: another app (the browser
// tab hidden, a payment app) or a native module's screens over it. The top
// page is hidden meanwhile and shown again on the way back.
export interface ForegroundNav {
  appHide(): void;
  appShow(): void;
}

export interface AppReturn {
  /** A native screen opens over the app. */
  cover(): void;
  /** It closed: back in the app, unless the app is still hidden for another reason. */
  uncover(): void;
}

export function bindAppReturn(nav: ForegroundNav, doc: Pick<Document, 'hidden' | 'addEventListener'> = document): AppReturn {
  let covered = 0;
  doc.addEventListener('visibilitychange', () => {
    // While a native screen is open, only its closing brings the app back.
    if (covered) return;
    if (doc.hidden) nav.appHide();
    else nav.appShow();
  });
  return {
    cover() {
      covered++;
      nav.appHide();
    },
    uncover() {
      covered = Math.max(0, covered - 1);
      if (!covered && !doc.hidden) nav.appShow();
    },
  };
}
