// The toast and dialogs drawn with Vant. Dialogs load on first use.
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { Dialogs } from '@/common/page';
import { startToolkitA11y } from './a11y-start';
import type { ToastFn } from '@/common/toast';
import type { OverlayState } from '@/common/overlays';

startToolkitA11y();

export const vantToast: ToastFn = (message, icon = 'none', durationMs = 2000) => {
  if (icon === 'loading') {
    showLoadingToast({ message, forbidClick: true, duration: 0 });
  } else {
    showToast({ message, icon: icon === 'none' ? '' : icon, duration: durationMs, className: 'app-toast' });
  }
};

export function vantDialogs(overlays: OverlayState): Dialogs {
  return {
    async modal(opts) {
      const { showConfirmDialog, showDialog } = await import('./vant-dialog');
      const base = {
        title: opts.title ?? '',
        message: opts.content ?? '',
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        confirmButtonColor: 'var(--qv-accent)',
      };
      // Vant moves the focus into its dialog; give it back to the opener after.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      try {
        if (opts.showCancel === false) await showDialog(base);
        else await showConfirmDialog(base);
        return true;
      } catch {
        return false;
      } finally {
        if (opener?.isConnected) opener.focus({ preventScroll: true });
      }
    },
    actionSheet(items, opts = {}) {
      return new Promise<number>((resolve) => {
        overlays.sheet.resolve?.(-1);
        Object.assign(overlays.sheet, { show: true, used: true, title: opts.title ?? '', items, cancelText: opts.cancelText ?? '取消', resolve });
      });
    },
    loading(message = '加载中') {
      showLoadingToast({ message, forbidClick: true, duration: 0 });
    },
    hideLoading() {
      closeToast();
    },
  };
}
