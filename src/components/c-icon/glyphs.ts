// The app's pictograms, keyed by their private-use code point. Drawn as 24 × 24 strokes in the
// current colour, so a glyph takes the size and colour of the text around it.

export interface Glyph {
  /** SVG path data in a 24 × 24 box. */
  d: string
  /** Filled shape instead of a 2-unit stroke. */
  fill?: boolean
}

const CROSS = 'M6 6l12 12M18 6L6 18'
const RING = 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18z'

export const glyphs: Record<number, Glyph> = {
  0xe600: { d: `${RING}M9 9l6 6M15 9l-6 6` }, // clear
  0xe601: { d: CROSS }, // close (filter sheet)
  0xe605: { d: CROSS }, // close (picker sheet)
  0xe60e: { d: CROSS }, // close (popups, sheets)
  0xe608: { d: 'M4.5 12.5l5 5L19.5 7' }, // check
  0xe609: { d: 'M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3' }, // delete
  0xe617: { d: `${RING}M8.5 12h7` }, // remove one
  0xe60f: { d: 'M9 5l7 7-7 7' }, // next / forward
  0xe63b: { d: 'M15 5l-7 7 7 7' }, // previous
  0xe629: { d: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5' }, // calendar
  0xe8d4: { d: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h3v3H8z' }, // date range
  0xe6a8: { d: `${RING}M12 7v5l3.5 3.5` }, // under review
  0xe694: { d: `${RING}M9 9l6 6M15 9l-6 6` }, // refused
  0xe762: { d: 'M12 16V4M7 9l5-5 5 5M5 20h14' }, // may apply (upload)
  0xe642: { d: `${RING}M12 7v6.5M12 16.5v.5` }, // practice needed
  0xe60a: { d: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13zM15.5 15.5L20 20' }, // search
  0xe60b: { d: 'M4 5h16l-6 7.5V19l-4-2v-4.5z' }, // filter
}

/** The code point a glyph is named by: "&#xe60e;", "&#58894;", "e60e" or the character itself. */
export function codePointOf(code: string): number | undefined {
  const s = (code ?? '').trim()
  if (!s) return undefined
  let m = /^&#x([0-9a-f]+);?$/i.exec(s)
  if (m) return parseInt(m[1], 16)
  m = /^&#(\d+);?$/.exec(s)
  if (m) return parseInt(m[1], 10)
  m = /^(?:\\u|u\+|0x)?([0-9a-f]{4,5})$/i.exec(s)
  if (m) return parseInt(m[1], 16)
  return s.codePointAt(0)
}

export function glyphOf(code: string): Glyph | undefined {
  const cp = codePointOf(code)
  return cp === undefined ? undefined : glyphs[cp]
}
