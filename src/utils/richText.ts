import DOMPurify from 'dompurify'

/**
 * Server HTML (agreements, rules, product details) reduced to markup that cannot run anything:
 * no scripts, frames, forms or event attributes, and links only to web pages.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|#|\/)/i,
  })
}
