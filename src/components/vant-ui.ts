// The toast and dialogs drawn with Vant. Dialogs load on first use.
import { nextTick } from 'vue';
import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import type { Dialogs } from '@/common/page';
import { startToolkitA11y } from './a11y-start';
import { modalLayers, trapTab } from './dialog-focus';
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

// Vant's dialog is drawn once and used again: Tab goes round its buttons, and
// Escape cancels (an alert: confirms) wherever the focus is inside it; Vant
// itself hears Escape only on the dialog's own box.
const trapped = new WeakSet<HTMLElement>();
function shownDialog(): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  const box = all[all.length - 1] ?? null;
  if (box && !trapped.has(box)) {
    trapped.add(box);
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape' && e.target !== box) {
        e.preventDefault();
        box.querySelector<HTMLElement>('.van-dialog__cancel, .van-dialog__confirm')?.click();
      } else trapTab(e, box);
    });
  }
  return box;
}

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
      // Vant moves the focus into its dialog (Escape cancels, Enter confirms);
      // the rest of the app is inert while it shows; the focus goes back to
      // the opener after.
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      let release: (() => void) | null = null;
      try {
        const answer = opts.showCancel === false ? showDialog(base) : showConfirmDialog(base);
        let box: HTMLElement | null = null;
        let settled = false;
        void answer.then(
          () => (settled = true),
          () => (settled = true),
        );
        for (let i = 0; i < 5 && !box && !settled; i++) {
          await nextTick();
          box = shownDialog();
          if (!box) await new Promise((r) => requestAnimationFrame(r));
        }
        if (box && !settled) release = modalLayers().open(box);
        await answer;
        return true;
      } catch {
        return false;
      } finally {
        release?.();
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
