// The app's pictograms, keyed by the private-use code point pages name them by: Tabler Icons glyphs
// (24 × 24 strokes in the current colour), so a glyph takes the size and colour of the text around it.
import { TABLER_GLYPHS } from './tabler'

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

/** The path data of a glyph, or undefined for a code the set does not hold. */
export function glyphOf(code: string): readonly string[] | undefined {
  const cp = codePointOf(code)
  return cp === undefined ? undefined : TABLER_GLYPHS[cp]
}
