// The short message over the current page. Pages get it through their context.
export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';
export type ToastFn = (message: string, icon?: ToastIcon) => void;
