// The app's picture set (public/static/images): every name the app uses is there, every file is a
// picture of the kind its name says, and pictures that carry white text keep it readable.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'

const ROOT = join(__dirname, '../..')
const SET = join(ROOT, 'public/static/images')
/**
 * Read while the module loads, because `it.each` below needs the file names before any test runs.
 */
const set = new Set(readdirSync(SET))

/**
 * Walks the tree depth first: a directory gives its own list, a file a list of one or none, and
 * flatMap joins them. Test files are left out so that sample names in them do not count as used.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(vue|ts)$/.test(f) && !/\.(test|spec)\.ts$/.test(f) ? [p] : []
  })
}

/**
 * The lookbehind refuses a name that follows a slash, and also a start in the middle of a word: in
 * '/uploads/photo.jpg' neither "photo.jpg" nor "hoto.jpg" matches.
 */
const PICTURE = /(?<![\w/.-])([\w-]+\.(?:png|jpe?g|svg|gif))\b/g
/** Names of files the app writes itself, not pictures it shows. */
const WRITTEN = new Set(['qrcode.jpg', 'watermark.jpg'])

/**
 * Picture names the app refers to: bare names in the pages, components and shared code, and
 * names under /static/images/. The demo back-end's data counts only where it names a picture of
 * the app's base (its other file names are sample uploads).
 */
function referencedNames(): Map<string, string> {
  const found = new Map<string, string>()
  const add = (name: string, file: string) => {
    // The first file that mentions a name is kept, which is enough to point a failure at one
    // place.
    if (!WRITTEN.has(name) && !found.has(name)) found.set(name, relative(ROOT, file))
  }
  for (const file of sources(join(ROOT, 'src'))) {
    const rel = relative(join(ROOT, 'src'), file)
    if (/^(platform|test)\//.test(rel)) continue
    const text = readFileSync(file, 'utf8')
    // Runs for demo files too, and is needed beside PICTURE, which skips any name that follows a
    // slash.
    for (const m of text.matchAll(/\/static\/images\/([\w-]+\.\w+)/g)) add(m[1], file)
    if (rel.startsWith('demo/')) {
      // Only one of the two alternatives matches at a time, so the name is in group 1 or in group
      // 2.
      for (const m of text.matchAll(/(?:icon|getStaticImg)\(\s*['"`]([\w-]+\.\w+)['"`]|STATIC_IMG\s*\+\s*['"`]([\w-]+\.\w+)['"`]/g)) add(m[1] ?? m[2], file)
    } else {
      for (const m of text.matchAll(PICTURE)) add(m[1], file)
    }
  }
  return found
}

/** The picture's pixels (RGBA), decoded by drawing it. */
function pixels(name: string): { width: number; height: number; data: Uint8Array } {
  const file = readFileSync(join(SET, name))
  const mime = name.endsWith('.svg') ? 'image/svg+xml' : name.endsWith('.png') ? 'image/png' : 'image/jpeg'
  // The wrapper SVG takes the picture's own size, so it is drawn one to one and scaling blends no
  // colours.
  const size = imageSize(name, file)
  const img = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}"><image width="${size.width}" height="${size.height}" href="data:${mime};base64,${file.toString('base64')}"/></svg>`,
    { font: { loadSystemFonts: false } },
  ).render()
  return { width: img.width, height: img.height, data: img.pixels }
}

/** Width and height from the file's own header. */
function imageSize(name: string, file: Buffer): { width: number; height: number } {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type,
  // which puts the width at 16 and the height at 20.
  if (name.endsWith('.png')) return { width: file.readUInt32BE(16), height: file.readUInt32BE(20) }
  if (name.endsWith('.svg')) {
    // Needs width before height, both in double quotes and without a unit; anything else gives 0,
    // which fails the size test.
    const m = /<svg\b[^>]*\bwidth="(\d+(?:\.\d+)?)"[^>]*\bheight="(\d+(?:\.\d+)?)"/.exec(file.toString('utf8'))
    return { width: Number(m?.[1] ?? 0), height: Number(m?.[2] ?? 0) }
  }
  // JPEG: the first start-of-frame segment holds the size.
  for (let i = 2; i < file.length - 9; ) {
    if (file[i] !== 0xff) return { width: 0, height: 0 }
    const marker = file[i + 1]
    // After the 2-byte marker come a 2-byte length and 1 byte of precision, so the height is at i
    // + 5 and the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: file.readUInt16BE(i + 5), width: file.readUInt16BE(i + 7) }
    // The segment length counts its own two bytes but not the marker. From i = 2, a length of 16
    // leads to the next marker at 20.
    i += 2 + file.readUInt16BE(i + 2)
  }
  return { width: 0, height: 0 }
}

/**
 * Relative luminance as WCAG defines it: each channel is made linear, then weighted. The weights
 * add up to 1, so white gives 1 and black 0.
 */
const luminance = (r: number, g: number, b: number) => {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}
/**
 * White's luminance of 1 plus 0.05 is the 1.05 on top; black gives 1.05 / 0.05 = 21, the highest
 * ratio.
 */
const contrastWithWhite = (r: number, g: number, b: number) => 1.05 / (luminance(r, g, b) + 0.05)

describe('picture set', () => {
  it('holds every picture the app refers to', () => {
    const refs = referencedNames()
    expect(refs.size).toBeGreaterThan(0)
    const missing = [...refs].filter(([name]) => !set.has(name)).map(([name, file]) => `${name} (${file})`)
    expect(missing).toEqual([])
  })

  it('finds names in templates, tables and paths, and skips paths of other servers', () => {
    const text = `<img :src="getStaticImg('a_b.png')"> { icon: 'x-1.svg' } '/static/images/m.png' '/uploads/photo.jpg' 'https://h/n.gif'`
    expect([...text.matchAll(PICTURE)].map((m) => m[1])).toEqual(['a_b.png', 'x-1.svg'])
  })

  it.each([...set].filter((n) => n !== 'LICENSE-tabler-icons.txt'))('%s is a picture of the kind its name says', (name) => {
    const file = readFileSync(join(SET, name))
    // An extension outside this table gives undefined and fails the next check, so a new kind of
    // picture needs its leading bytes added here.
    const head = { '.png': [0x89, 0x50, 0x4e, 0x47], '.jpg': [0xff, 0xd8, 0xff], '.svg': [...Buffer.from('<svg ')] }[extname(name)]
    expect(head, `unexpected kind of file: ${name}`).toBeDefined()
    expect([...file.subarray(0, head!.length)]).toEqual(head)
    const { width, height } = imageSize(name, file)
    // imageSize reports a header it cannot read as 0 by 0, which fails here.
    expect(width).toBeGreaterThan(0)
    expect(height).toBeGreaterThan(0)
  })

  it('ships the icon set licence beside the pictures', () => {
    expect(readFileSync(join(SET, 'LICENSE-tabler-icons.txt'), 'utf8')).toMatch(/^MIT License/)
  })

  // Pictures white text lies on, and where.
  it.each([
    ['home_head_bg.jpg', 'mine tab: title, name and phone'],
    ['index_body_bg.jpg', 'entry tab head: the wordmark'],
    ['login_bg.png', 'sign-in banner'],
    ['jc_btn_bg.png', 'monitoring dashboard: "点击监测" and its tip'],
    ['fk_btn_bg.png', 'control dashboard: "点击防控"'],
    ['fx_btn_bg.png', 'control dashboard: "点击防效"'],
    ['hb_bg.png', 'red packet totals card'],
    ['invite_btn_bg.png', 'invitation: "确定加入"'],
    ['qmfk_not_bg.png', 'certificate banner: may apply'],
    ['qmfk_shz.png', 'certificate banner: under review'],
    ['qmfk_btg.png', 'certificate banner: refused'],
    ['hq_icon.png', 'certificate banner: practice needed'],
    ['card.png', 'certificate card, front'],
    ['card-2.png', 'certificate card, back'],
    ['gzh_page_bg.jpg', 'official account banner'],
  ])('%s leaves white text at 4.5 : 1 or more (%s)', (name) => {
    const { data } = pixels(name)
    let worst = Infinity
    let opaque = 0
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] < 255) continue // rounded corners show the page behind
      opaque++
      // The lightest opaque pixel decides, wherever it lies in the picture, not only under the
      // text.
      worst = Math.min(worst, contrastWithWhite(data[i], data[i + 1], data[i + 2]))
    }
    // data.length / 4 is the pixel count. Without this check a fully transparent picture would
    // leave `worst` at Infinity and pass.
    expect(opaque).toBeGreaterThan(data.length / 4 / 2)
    expect(worst).toBeGreaterThanOrEqual(4.5)
  })

  it('measures contrast as the guideline does, on the decoded pixels', () => {
    const light = pixels('tool_btn_bg.png').data
    // Offset 400 is where pixel 100 starts, at four bytes a pixel.
    expect(contrastWithWhite(light[400], light[401], light[402])).toBeLessThan(1.5)
    expect(contrastWithWhite(0, 0, 0)).toBeCloseTo(21, 1)
    // The two neighbouring greys lie on either side of the limit, about 4.54 and 4.48, so a small
    // error in the formula shows.
    expect(contrastWithWhite(0x76, 0x76, 0x76)).toBeGreaterThan(4.5)
    expect(contrastWithWhite(0x77, 0x77, 0x77)).toBeLessThan(4.5)
  })
})
