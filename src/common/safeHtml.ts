// Server HTML (article and notice bodies) made safe to show: the body rewrite, then an allow-list
// sanitiser. Scripts, frames, forms, event attributes and script addresses go; paragraph, picture and
// video classes stay.
import DOMPurify from 'dompurify'
import { htmlParse } from './utils'

const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base']

// A server picture without a text alternative is read as part of the text around it, not as a file name.
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
})

export function safeHtml(html: unknown): string {
  return DOMPurify.sanitize(htmlParse(typeof html === 'string' ? html : ''), { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
