// Server HTML (article and notice bodies) made safe to show: the body rewrite, then an allow-list
// sanitiser. Scripts, frames, forms, event attributes and script addresses go; paragraph, picture and
// video classes stay. A body may change how its text and pictures look, never where they are drawn:
// inline styles keep colour, font, alignment and spacing only, and a picture's width stays within the
// body (c-rich-text also clips the body to its own box).
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { htmlParse } from './utils'

const FORBID_TAGS = ['iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'style', 'link', 'meta', 'base']

/** The classes of the body rewrite; a server class could pull in one of the app's own (an overlay's). */
const BODY_CLASSES = new Set(['html_p', 'html_img', 'html_video'])

const LENGTH = /^(?:0|\d+(?:\.\d+)?(?:px|pt|em|rem|%))$/
const SPACING = /^(?:normal|0|\d+(?:\.\d+)?(?:px|pt|em|rem|%)?)$/
const COLOUR = /^(?:#[0-9a-f]{3,8}|(?:rgb|rgba|hsl|hsla)\([\d\s.,%]+\)|[a-z]+)$/i

/** Inline style properties a body keeps, each with the values it may take. */
const STYLE: Record<string, (v: string, tag: string) => boolean> = {
  color: (v) => COLOUR.test(v),
  'background-color': (v) => COLOUR.test(v),
  'font-size': (v) => LENGTH.test(v) || /^(?:x{0,2}-?small|medium|x{0,2}-?large|smaller|larger)$/.test(v),
  'font-family': (v) => /^[\w\s,"'\u4e00-\u9fff-]+$/.test(v),
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(?:normal|italic|oblique)$/.test(v),
  'text-decoration': (v) => /^(?:none|underline|line-through|overline)(?:\s+[\w#(),.\s%]+)?$/.test(v),
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/.test(v),
  'text-indent': (v) => LENGTH.test(v),
  'line-height': (v) => SPACING.test(v),
  'letter-spacing': (v) => SPACING.test(v),
  'word-spacing': (v) => SPACING.test(v),
  // A picture or video as wide as the body at most; other boxes take the body's width.
  width: (v, tag) => (tag === 'img' || tag === 'video') && (/^(?:\d+(?:\.\d+)?px|auto)$/.test(v) || (/^\d+(?:\.\d+)?%$/.test(v) && parseFloat(v) <= 100)),
}

/** Only the declarations of the allow-list, non-negative, with no address or expression in them. */
export function safeStyle(style: string, tag: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const name = decl.slice(0, at).trim().toLowerCase()
    const value = decl
      .slice(at + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    const check = STYLE[name]
    if (!check || !value || /[\\<>{}]|url\(|expression|var\(|calc\(/i.test(value) || !check(value, tag)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so that these hooks touch no other use of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (data.attrName === 'style') {
      const style = safeStyle(data.attrValue, node.nodeName.toLowerCase())
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (data.attrName === 'class') {
      const classes = data.attrValue.split(/\s+/).filter((c) => BODY_CLASSES.has(c))
      if (classes.length) data.attrValue = classes.join(' ')
      else data.keepAttr = false
    } else if (data.attrName === 'target') {
      // A link opens only where c-rich-text sends it.
      data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    // A picture that says nothing of itself is decoration, not its file name read out.
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  purifier = p
  return p
}

export function safeHtml(html: unknown): string {
  return instance().sanitize(htmlParse(typeof html === 'string' ? html : ''), { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
