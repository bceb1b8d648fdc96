import DOMPurify from 'dompurify';
import { escapeHtml } from './escapeHtml';

/** The only way HTML reaches the page: no scripts, no event handlers, http(s) and relative links only. */
const SAFE_URL = /^(?:https?:|\/|\.{0,2}\/|#|[^:]*$)/i;

let ready = false;
function purifier(): typeof DOMPurify {
  if (!ready) {
    ready = true;
    // Set once: a configuration handed to each call is read anew on every call, and pages draw many.
    DOMPurify.setConfig({
      FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
      ALLOW_DATA_ATTR: false,
    });
    DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
      if (['href', 'src', 'xlink:href', 'action', 'formaction', 'poster'].includes(data.attrName)) {
        const value = data.attrValue.trim();
        if (!SAFE_URL.test(value) && !(data.attrName === 'src' && /^data:image\/(?:png|jpe?g|gif|webp);/i.test(value))) {
          data.keepAttr = false;
        }
      }
    });
  }
  return DOMPurify;
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  // Without a DOM to parse in, nothing can be cleaned: show the markup as text instead.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  return purifier().sanitize(String(html));
}

export { escapeHtml } from './escapeHtml';
