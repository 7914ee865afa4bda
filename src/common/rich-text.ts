// Clean-up of HTML that the service supplies, before it is drawn.
import DOMPurify from 'dompurify';

const IMG_STYLE = 'max-width:100%;height:auto;display:block;margin:0px auto;';

/**
 * Makes service HTML fit the phone: pictures lose their own size and style,
 * width declarations become a maximum width, self-closing line breaks are
 * removed unless `keepBreaks`, and every picture fills at most the width.
 */
export function formatRichText(html: string | null | undefined, opts: { keepBreaks?: boolean } = {}): string {
  if (!html) return '';
  let out = String(html).replace(/<img[^>]*>/gi, (tag) =>
    tag
      .replace(/\s*style\s*=\s*"[^"]*"/gi, '')
      .replace(/\s*style\s*=\s*'[^']*'/gi, '')
      .replace(/\s+width\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/gi, '')
      .replace(/\s+height\s*=\s*("[^"]*"|'[^']*'|[^\s>/]+)/gi, ''),
  );
  out = out.replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'));
  if (!opts.keepBreaks) out = out.replace(/<br[^>]*\/>/gi, '');
  out = out.replace(/<img/gi, `<img style="${IMG_STYLE}"`);
  return out;
}

let hooked = false;

/** Removes whatever could run code: scripts, event handlers, javascript: addresses. */
export function sanitizeHtml(html: string): string {
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A') {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'], ADD_ATTR: ['target'] });
}

/** Pictures the HTML leaves unnamed are decorative to assistive technology: they get alt="". */
export function markUnnamedPictures(html: string): string {
  if (!/<img/i.test(html)) return html;
  const t = document.createElement('template');
  t.innerHTML = html;
  const unnamed = t.content.querySelectorAll('img:not([alt])');
  if (!unnamed.length) return html;
  unnamed.forEach((img) => img.setAttribute('alt', ''));
  return t.innerHTML;
}

/** The HTML as it is drawn: cleaned up, sanitised, its unnamed pictures marked. */
export function richTextHtml(html: string | null | undefined, opts: { keepBreaks?: boolean } = {}): string {
  const formatted = formatRichText(html, opts);
  return formatted ? markUnnamedPictures(sanitizeHtml(formatted)) : '';
}
