// The glyphs of c-icon: the few Tabler icons the app names by code point, written out as path data so
// that the entry chunk carries these and not the icon set.
import { writeFileSync } from 'node:fs'
import { glyphPaths } from './art.mjs'

/**
 * Each row is a code point, a Tabler file name and a note on its use. A name may repeat, as x
 * does, but a code point may not: it becomes a key of the written table.
 */
export const GLYPHS = [
  [0xe600, 'circle-x', 'clear'],
  [0xe601, 'x', 'close (filter sheet)'],
  [0xe605, 'x', 'close (picker sheet)'],
  [0xe60e, 'x', 'close (popups, sheets)'],
  [0xe608, 'check', 'check'],
  [0xe609, 'trash', 'delete'],
  [0xe617, 'circle-minus', 'remove one'],
  [0xe60f, 'chevron-right', 'next / forward'],
  [0xe63b, 'chevron-left', 'previous'],
  [0xe629, 'calendar', 'calendar'],
  [0xe8d4, 'calendar-week', 'date range'],
  [0xe61b, 'current-location', 'locate again'],
  [0xe6a8, 'clock-hour-4', 'under review'],
  [0xe694, 'circle-x', 'refused'],
  [0xe762, 'upload', 'may apply'],
  [0xe642, 'alert-circle', 'practice needed'],
  [0xe60a, 'search', 'search'],
  [0xe60b, 'filter', 'filter'],
]

export function writeGlyphs(file) {
  // Turns an icon name into a JavaScript identifier: circle-x gives circleX and clock-hour-4 gives
  // clockHour4.
  const ident = (name) => name.replace(/-(\w)/g, (_, c) => c.toUpperCase())
  // Rows that share an icon share one constant; declaring x three times would be a syntax error.
  const names = [...new Set(GLYPHS.map(([, name]) => name))]
  const consts = names.map((name) => `const ${ident(name)} = [${glyphPaths(name).map((d) => `'${d}'`).join(', ')}]`)
  // The value is a bare identifier, so it must come from the same ident() as the constants. The
  // use ends in a line comment and must stay on one line.
  const rows = GLYPHS.map(([cp, name, use]) => `  0x${cp.toString(16)}: ${ident(name)}, // ${use}`)
  writeFileSync(
    file,
    `// Written by scripts/pictures/make.mjs from Tabler Icons (MIT; licence in public/static/images).\n` +
      `// Path data of 24 × 24 stroked glyphs, by the code point that pages name them by.\n` +
      `${consts.join('\n')}\n\n` +
      `export const TABLER_GLYPHS: Record<number, readonly string[]> = {\n${rows.join('\n')}\n}\n`,
  )
}
