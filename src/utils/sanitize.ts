// Server HTML goes through here before any `v-html`: scripts, event handlers, style sheets, frames,
// form controls and non-web links are dropped; links keep only http(s), mail and phone addresses.
import DOMPurify from 'dompurify'

const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : String(html)
  if (!text) return ''
  return DOMPurify.sanitize(text, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
    ],
  })
}

export default sanitizeHtml
