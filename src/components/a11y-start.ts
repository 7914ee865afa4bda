// The app-wide keyboard and assistive-technology fixes for the toolkit's
// pieces (`aria-keys.ts`, `a11y-patches.ts`). The home page's first screen
// draws none of these pieces, so they start with the first piece that may:
// the shared popup, the toast and dialogs, or any page but the home page;
// and a moment after the first screen has loaded in any case. Started late,
// they put right what is already drawn.
import { keyActivation } from './aria-keys';
import { patchToolkitA11y } from './a11y-patches';

let stop: (() => void) | null = null;

/** Starts the fixes once; later calls do nothing. */
export function startToolkitA11y(): void {
  if (stop || typeof document === 'undefined') return;
  const stops = [keyActivation(), patchToolkitA11y()];
  stop = () => {
    stops.forEach((s) => s());
    stop = null;
  };
}

export function stopToolkitA11y(): void {
  stop?.();
}
