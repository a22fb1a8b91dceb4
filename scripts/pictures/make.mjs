// Writes the app's picture set to public/static/images (served with the app, and the demo's static
// base) and the glyphs of c-icon. The outputs are committed: run this only after changing the set.
//   node scripts/pictures/make.mjs
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync, copyFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import jpeg from 'jpeg-js'
import { PICTURES } from './set.mjs'
import { TABLER_DIR, WORDS_FONT } from './art.mjs'
import { writeGlyphs } from './glyphs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const out = join(root, 'public/static/images')

// Resvg is told below to load no system fonts, so the words depend on this one file. The check
// comes before anything is deleted, so a missing font leaves the old pictures in place.
if (!existsSync(WORDS_FONT.file)) throw new Error(`the pictures' words need ${WORDS_FONT.file} (apt-get install fonts-wqy-microhei)`)
mkdirSync(out, { recursive: true })
const names = new Set(PICTURES.map(([n]) => n))
// Two entries with one name would write the same file, the later replacing the earlier.
if (names.size !== PICTURES.length) throw new Error('a picture name is listed twice')
// Clears pictures that have left the set. Any other file put in this folder by hand goes too,
// except the licence.
for (const f of readdirSync(out)) if (!names.has(f) && f !== 'LICENSE-tabler-icons.txt') rmSync(join(out, f))

let bytes = 0
for (const [name, draw] of PICTURES) {
  const svg = draw()
  let data
  if (name.endsWith('.svg')) data = Buffer.from(svg)
  else {
    const jpg = name.endsWith('.jpg')
    // JPEG has no transparency, so those pictures are drawn on white; a PNG keeps its alpha.
    const img = new Resvg(svg, { fitTo: { mode: 'original' }, font: { loadSystemFonts: false, fontFiles: [WORDS_FONT.file], defaultFontFamily: WORDS_FONT.family }, ...(jpg ? { background: '#ffffff' } : {}) }).render()
    // 78 is the JPEG quality, out of 100.
    data = jpg ? jpeg.encode({ data: img.pixels, width: img.width, height: img.height }, 78).data : img.asPng()
  }
  writeFileSync(join(out, name), data)
  bytes += data.length
}
copyFileSync(join(TABLER_DIR, 'LICENSE'), join(out, 'LICENSE-tabler-icons.txt'))
writeGlyphs(join(root, 'src/components/c-icon/tabler.ts'))
console.log(`${PICTURES.length} pictures, ${(bytes / 1024).toFixed(0)} kB, in public/static/images`)
