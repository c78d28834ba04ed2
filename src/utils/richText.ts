import DOMPurify from 'dompurify'
import { backendOrigin } from '@/settings/config'

/** Attributes that hold an address; each must end up a web address (or a picture's data). */
const addressAttributes = new Set(['href', 'src', 'poster', 'background', 'xlink:href'])

let addressBase = backendOrigin

// Server HTML writes its pictures relative to the backend ("/profile/upload/a.png"); in the app they would
// resolve against the app's own origin, so each address is made absolute first, then only web addresses stay.
DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (!addressAttributes.has(data.attrName)) return
  const value = data.attrValue.trim()
  if (data.attrName === 'src' && /^data:image\//i.test(value)) return
  const address = value.startsWith('#') ? null : absolute(value)
  if (address && (address.protocol === 'https:' || address.protocol === 'http:')) data.attrValue = address.href
  else data.keepAttr = false
})

function absolute(address: string): URL | null {
  try {
    return new URL(address, addressBase)
  } catch {
    return null
  }
}

/**
 * The same text is cleaned once: a screen opened again (an agreement, a rule) reads the same HTML, and
 * cleaning it is the slowest part of showing it on a cheap phone. The last few results are kept.
 */
const keptResults = 8
const sanitized = new Map<string, string>()

/**
 * Server HTML (agreements, rules, product details) reduced to markup that cannot run anything:
 * no scripts, frames, forms or event attributes, and addresses only of web pages and pictures,
 * relative ones resolved against `base` (the backend's origin).
 */
export function sanitizeHtml(html: unknown, base: string = backendOrigin): string {
  if (typeof html !== 'string' || html === '') return ''
  const key = base + '\n' + html
  const known = sanitized.get(key)
  if (known !== undefined) return known
  addressBase = base
  const safe = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    // srcset would name pictures past the resolved src.
    FORBID_ATTR: ['style', 'srcset'],
  })
  if (sanitized.size >= keptResults) sanitized.delete(sanitized.keys().next().value!)
  sanitized.set(key, safe)
  return safe
}
