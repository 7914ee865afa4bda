// The short message over the current page. Pages get it through their context.
export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';
/** Shows a message that dismisses itself (after `durationMs`, 2000 ms when not given). */
export type ToastFn = (message: string, icon?: ToastIcon, durationMs?: number) => void;
