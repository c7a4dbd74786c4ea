// Every rich text the app shows (from the backend, from a query, built in) goes
// through sanitizeRichText before it reaches v-html.
import createDOMPurify, { type Config } from 'dompurify'

const ALIGN_CLASS = /^ql-align-(center|right|justify)$/
// Links leave the app only for web pages and mail; tel:, sms: and app schemes do not.
const LINK_SCHEME = /^(?:https?|mailto):/i

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  // A <style> element or attribute would restyle the whole app (a fixed layer over it);
  // forms have nothing to submit to.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['srcset', 'style'],
  // ids from the text must not stand in for the app's own elements
  SANITIZE_NAMED_PROPS: true,
}

function createPurifier() {
  if (typeof window === 'undefined') return null
  const purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    // The editor marks alignment with classes; any other class could be one of the app's
    // own (an overlay), so classes give way to the view's own styles.
    const align = [...(el.classList ?? [])].map((c) => ALIGN_CLASS.exec(c)?.[1]).find(Boolean)
    el.removeAttribute?.('class')
    if (align) (el as HTMLElement).style.textAlign = align
    if (el.tagName === 'IMG') {
      ;(el as HTMLElement).style.maxWidth = '100%'
      ;(el as HTMLElement).style.height = 'auto'
    }
    if (el.hasAttribute?.('href') && !LINK_SCHEME.test(el.getAttribute('href')!.trim())) el.removeAttribute('href')
    // A link would otherwise replace the app in its window.
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

const purifier = createPurifier()

// Some DOM implementations parse too loosely for the sanitizer to see what a browser
// would run; there the text is shown without its markup. The probe holds no event
// handler: a browser reports one under the page's policy even in a detached document.
const PROBE = '<p>x</p><a href="javascript:alert(1)">x</a><script>alert(1)</script>'
const purifierWorks = !!purifier?.isSupported && !/javascript:|<script/i.test(String(purifier.sanitize(PROBE, CONFIG)))

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/** Safe HTML for v-html; anything that is not a text gives the empty text. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return purifierWorks ? String(purifier!.sanitize(html, CONFIG)) : plainText(html)
}
