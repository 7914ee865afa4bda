// The full-screen picture viewer (Vant's image preview, with its pinch zoom),
// made a named modal dialog: its pictures named, its close button named,
// 44 px and reached by Tab (Enter or Space closes), Escape closes, Tab stays
// inside, the rest of the app is inert while it shows, its mask is hidden
// from assistive technology, and the focus goes back to the picture that
// opened it when it closes.
import { nextTick } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';
import { modalLayers, trapTab } from './dialog-focus';
import { startToolkitA11y } from './a11y-start';

export function showPictures(images: string[], startPosition: number, name: string): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  let observer: MutationObserver | null = null;
  let release: (() => void) | null = null;
  startToolkitA11y();
  showImagePreview({
    images,
    startPosition,
    closeable: true,
    loop: true,
    className: 'picture-viewer',
    onClose: () => {
      observer?.disconnect();
      release?.();
      release = null;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    },
  });
  void nextTick(() => {
    const box = document.querySelector<HTMLElement>('.picture-viewer');
    if (!box) return;
    box.setAttribute('aria-label', name);
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('tabindex', '-1');
    // The pictures are drawn as they load: name each one as it comes.
    const nameAll = () =>
      box.querySelectorAll('.van-swipe-item').forEach((item, i) => item.querySelector('img:not([alt])')?.setAttribute('alt', images.length > 1 ? `${name} ${(i % images.length) + 1}/${images.length}` : name));
    nameAll();
    observer = new MutationObserver(nameAll);
    observer.observe(box, { childList: true, subtree: true });
    const close = box.querySelector<HTMLElement>('.van-image-preview__close-icon');
    close?.setAttribute('aria-label', '关闭');
    close?.setAttribute('role', 'button');
    close?.setAttribute('tabindex', '0');
    box.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close?.click();
      } else trapTab(e, box);
    });
    const mask = box.previousElementSibling;
    if (mask?.classList.contains('van-overlay')) {
      mask.setAttribute('aria-hidden', 'true');
      mask.removeAttribute('role');
      mask.removeAttribute('tabindex');
    }
    release = modalLayers().open(box);
    box.focus({ preventScroll: true });
  });
}
