// Drawing kit of the app's picture set: glyphs from Tabler Icons (MIT) on simple vector shapes, in the
// colours of the pages' own palette. Each function returns a whole SVG document.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

// The package's exports hide the icon files: read them by path.
export const TABLER_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../node_modules/@tabler/icons')
const TABLER = join(TABLER_DIR, 'icons/outline')

export const C = {
  red: '#fd5852',
  redDark: '#c62828',
  redDeep: '#9f1d1d',
  green: '#4cc872',
  greenDark: '#1f7a3d',
  greenDeep: '#14532d',
  orange: '#ff9600',
  orangeDark: '#b45309',
  gold: '#ffe08a',
  cream: '#fff1c2',
  grey: '#999999',
  greyLight: '#d9d9d9',
  mist: '#f5f5f5',
  ink: '#333333',
  white: '#ffffff',
  black: '#000000',
  wechat: '#07c160',
}

/** The path elements of one Tabler icon (24 × 24, stroked), without its empty bounding box. */
export function glyphPaths(name) {
  const svg = readFileSync(join(TABLER, `${name}.svg`), 'utf8')
  return [...svg.matchAll(/<path\b[^>]*\bd="([^"]+)"[^>]*\/>/g)].map((m) => m[1]).filter((d) => d !== 'M0 0h24v24H0z')
}

/** A glyph drawn in a square of `size` at (x, y). */
export function glyph(name, { x = 0, y = 0, size = 24, color = C.ink, width = 2, opacity = 1 } = {}) {
  const k = size / 24
  const paths = glyphPaths(name).map((d) => `<path d="${d}"/>`).join('')
  const op = opacity < 1 ? ` opacity="${opacity}"` : ''
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"${op}>${paths}</g>`
}

let gradientId = 0
// Top to bottom only: rows of one colour keep the PNGs small.
function linear(c1, c2) {
  const id = `g${gradientId++}`
  return { id, def: `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>` }
}

const doc = (w, h, defs, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>\n`

/** A bare glyph, as a tab or row icon. */
export function icon(name, color, { size = 48, width = 2 } = {}) {
  return doc(size, size, '', glyph(name, { size, color, width }))
}

/**
 * A glyph in white on a rounded square (menu and project tiles) or a circle; with `words`, a picture button's words
 * in white under a smaller glyph.
 */
export function tile(name, c1, c2, { size = 96, round = false, words = '' } = {}) {
  const g = linear(c1, c2)
  const shape = round ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#${g.id})"/>` : `<rect width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#${g.id})"/>`
  const s = size * (words ? 0.4 : 0.56)
  const y = words ? size * 0.18 : (size - s) / 2
  const fs = Math.round(size * 0.13)
  const text = words ? `<text x="${size / 2}" y="${size * 0.78}" text-anchor="middle" font-family="'${WORDS_FONT.family}', 'PingFang SC', 'Microsoft YaHei', sans-serif" font-size="${fs}" font-weight="700" fill="${C.white}">${words}</text>` : ''
  return doc(size, size, g.def, shape + glyph(name, { x: (size - s) / 2, y, size: s, color: C.white, width: 1.8 }) + text)
}

/**
 * A banner or background: a gradient with soft rings and a wave. `dark` pictures carry white text, so
 * their ornaments only darken; light ones are brightened instead.
 */
export function banner(w, h, c1, c2, { glyphName, dark = true, radius = 0, wave = true } = {}) {
  const g = linear(c1, c2)
  const tone = dark ? C.black : C.white
  const a = dark ? 0.12 : 0.35
  const r = Math.min(w, h)
  const rings = [
    `<circle cx="${w * 0.88}" cy="${h * 0.12}" r="${r * 0.42}" fill="${tone}" opacity="${a}"/>`,
    `<circle cx="${w * 0.72}" cy="${h * 0.95}" r="${r * 0.3}" fill="${tone}" opacity="${a * 0.8}"/>`,
    `<circle cx="${w * 0.08}" cy="${h * 0.2}" r="${r * 0.16}" fill="${tone}" opacity="${a * 0.7}"/>`,
  ].join('')
  const waveBody = wave ? `<path d="M0 ${h * 0.78} C ${w * 0.25} ${h * 0.68}, ${w * 0.55} ${h * 0.92}, ${w} ${h * 0.76} L ${w} ${h} L 0 ${h} Z" fill="${tone}" opacity="${a}"/>` : ''
  const mark = glyphName ? glyph(glyphName, { x: w - r * 0.62, y: h * 0.5 - r * 0.3, size: r * 0.6, color: tone, width: 1.2, opacity: dark ? 0.22 : 0.5 }) : ''
  const clip = radius ? `<clipPath id="c${g.id}"><rect width="${w}" height="${h}" rx="${radius}"/></clipPath>` : ''
  const body = `<rect width="${w}" height="${h}" fill="url(#${g.id})"/>${rings}${waveBody}${mark}`
  return doc(w, h, g.def + clip, radius ? `<g clip-path="url(#c${g.id})">${body}</g>` : body)
}

/** A pill-shaped button face, with an optional glyph at its centre. */
export function pill(w, h, c1, c2, { glyphName, glyphColor = C.white } = {}) {
  const g = linear(c1, c2)
  const s = h * 0.56
  const mark = glyphName ? glyph(glyphName, { x: (w - s) / 2, y: (h - s) / 2, size: s, color: glyphColor, width: 2 }) : ''
  return doc(w, h, g.def, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#${g.id})"/>${mark}`)
}

/** The empty state: a grey glyph on a pale disc above a soft shadow. */
export function empty(name, { w = 240, h = 200 } = {}) {
  const cx = w / 2
  return doc(
    w,
    h,
    '',
    `<ellipse cx="${cx}" cy="${h * 0.9}" rx="${w * 0.3}" ry="${h * 0.05}" fill="${C.greyLight}" opacity="0.6"/>` +
      `<circle cx="${cx}" cy="${h * 0.45}" r="${h * 0.36}" fill="${C.mist}"/>` +
      `<circle cx="${cx + h * 0.36}" cy="${h * 0.16}" r="${h * 0.03}" fill="${C.greyLight}"/>` +
      `<circle cx="${cx - h * 0.4}" cy="${h * 0.62}" r="${h * 0.02}" fill="${C.greyLight}"/>` +
      glyph(name, { x: cx - h * 0.22, y: h * 0.23, size: h * 0.44, color: '#bdbdbd', width: 1.5 }),
  )
}

/** A map pin, 3 : 4, with a white glyph or dot in its head. */
export function pin(color, { glyphName, w = 48, h = 64 } = {}) {
  const cx = w / 2
  const r = w / 2 - 2
  const head = glyphName ? glyph(glyphName, { x: cx - r * 0.6, y: r - r * 0.6 + 2, size: r * 1.2, color: C.white, width: 2.2 }) : `<circle cx="${cx}" cy="${r + 2}" r="${r * 0.38}" fill="${C.white}"/>`
  return doc(w, h, '', `<path d="M${cx} ${h - 1} C ${cx - r * 0.4} ${h * 0.72}, 2 ${r * 1.55}, 2 ${r + 2} A ${r} ${r} 0 1 1 ${w - 2} ${r + 2} C ${w - 2} ${r * 1.55}, ${cx + r * 0.4} ${h * 0.72}, ${cx} ${h - 1} Z" fill="${color}" stroke="${C.white}" stroke-width="2"/>${head}`)
}

/** A dialog card: a white card under a coloured band holding a glyph on a disc. */
export function card(w, h, c1, c2, { glyphName, band = 0.34 } = {}) {
  const g = linear(c1, c2)
  const bh = h * band
  const r = Math.min(w, bh) * 0.3
  const mark = glyphName ? `<circle cx="${w / 2}" cy="${bh}" r="${r}" fill="${C.white}"/>` + glyph(glyphName, { x: w / 2 - r * 0.6, y: bh - r * 0.6, size: r * 1.2, color: c2, width: 2 }) : ''
  return doc(w, h, g.def, `<rect width="${w}" height="${h}" rx="16" fill="${C.white}"/><path d="M16 0 H ${w - 16} A 16 16 0 0 1 ${w} 16 V ${bh} H 0 V 16 A 16 16 0 0 1 16 0 Z" fill="url(#${g.id})"/>${mark}`)
}

/** A sample field photo: sky, a field, grass and a mound. `variant` varies the light and the scene. */
export function photo(variant, { w = 480, h = 360 } = {}) {
  const skies = [
    ['#9fd3f5', '#e8f6ff'],
    ['#f9c98b', '#fff1d6'],
    ['#b8c4cc', '#e9eef1'],
    ['#a7d8c9', '#eefaf5'],
  ]
  const [s1, s2] = skies[variant % skies.length]
  const sky = linear(s1, s2)
  const ground = linear('#7cb342', '#4e7d22')
  const horizon = h * (0.42 + (variant % 3) * 0.04)
  const mx = w * (0.35 + (variant % 4) * 0.1)
  const grass = Array.from({ length: 14 }, (_, i) => {
    const x = (i * w) / 13 + ((variant * 17 + i * 29) % 23)
    const y = h * 0.86 + ((i * 13 + variant) % 5) * 6
    return `<path d="M${x} ${y} q 4 -24 10 -34 M${x + 6} ${y} q 0 -18 -6 -28" stroke="#2e5e12" stroke-width="3" fill="none" stroke-linecap="round"/>`
  }).join('')
  return doc(
    w,
    h,
    sky.def + ground.def,
    `<rect width="${w}" height="${h}" fill="url(#${sky.id})"/>` +
      `<circle cx="${w * 0.82}" cy="${h * 0.16}" r="${h * 0.07}" fill="#fff8e1" opacity="0.9"/>` +
      `<path d="M0 ${horizon} Q ${w * 0.3} ${horizon - h * 0.08} ${w * 0.6} ${horizon} T ${w} ${horizon - h * 0.03} V ${h} H 0 Z" fill="url(#${ground.id})"/>` +
      `<ellipse cx="${mx}" cy="${h * 0.74}" rx="${w * 0.16}" ry="${h * 0.1}" fill="#8d6e4a"/>` +
      `<ellipse cx="${mx}" cy="${h * 0.7}" rx="${w * 0.11}" ry="${h * 0.07}" fill="#a1805a"/>` +
      `<circle cx="${mx - w * 0.03}" cy="${h * 0.69}" r="3" fill="#3e2a16"/><circle cx="${mx + w * 0.04}" cy="${h * 0.72}" r="3" fill="#3e2a16"/>` +
      grass,
  )
}

/** The app's wordmark: its name in white, for the entry tab's head. */
export function wordmark(text, { w = 360, h = 56 } = {}) {
  return doc(w, h, '', `<text x="0" y="${h * 0.76}" font-family="'Helvetica Neue', Arial, sans-serif" font-size="${h * 0.78}" font-weight="700" fill="${C.white}" letter-spacing="2">${text}</text>`)
}

/** A title ornament: a line fading outwards, ending in a diamond on the side of the title. */
export function ornament(side, color, { w = 120, h = 24 } = {}) {
  const id = `o${gradientId++}`
  const [o1, o2] = side === 'left' ? [0, 1] : [1, 0]
  const def = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${color}" stop-opacity="${o1}"/><stop offset="1" stop-color="${color}" stop-opacity="${o2}"/></linearGradient>`
  const dx = side === 'left' ? w - 10 : 10
  return doc(w, h, def, `<rect x="0" y="${h / 2 - 1.5}" width="${w}" height="3" rx="1.5" fill="url(#${id})"/><path d="M${dx} ${h / 2 - 7} l 7 7 l -7 7 l -7 -7 Z" fill="${color}"/>`)
}

/** A placing badge: a medal disc with its number. */
export function medal(n) {
  const colors = ['#f5b301', '#a7b1bd', '#c98a4b', C.red, C.red]
  const c = colors[n - 1] ?? C.red
  return doc(64, 64, '', `<circle cx="32" cy="36" r="24" fill="${c}"/><circle cx="32" cy="36" r="18" fill="none" stroke="${C.white}" stroke-width="2" opacity="0.7"/><path d="M20 4 L28 14 M44 4 L36 14" stroke="${c}" stroke-width="6" stroke-linecap="round"/>` + glyph(`number-${n}`, { x: 20, y: 24, size: 24, color: C.white, width: 2.6 }))
}

/** A round avatar with a person glyph. */
export function avatar(c1, c2, { size = 120 } = {}) {
  const g = linear(c1, c2)
  const s = size * 0.6
  return doc(size, size, g.def, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#${g.id})"/>` + glyph('user', { x: (size - s) / 2, y: (size - s) / 2 + size * 0.04, size: s, color: C.white, width: 1.6 }))
}

/** An overlay frame: transparent inside, a ring or rounded frame drawn over a photo or an avatar. */
export function frame(color, { size = 240, round = true, opacity = 0.85 } = {}) {
  const inner = round ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.42}"/>` : `<rect x="${size * 0.1}" y="${size * 0.1}" width="${size * 0.8}" height="${size * 0.8}" rx="${size * 0.12}"/>`
  const mask = `<mask id="m"><rect width="${size}" height="${size}" fill="#fff"/><g fill="#000">${inner}</g></mask>`
  return doc(size, size, mask, `<rect width="${size}" height="${size}" fill="${color}" opacity="${opacity}" mask="url(#m)"/>` + glyph('camera', { x: size * 0.4, y: size * 0.78, size: size * 0.2, color: C.white, width: 2 }))
}

/** The font the pictures' words are drawn in (Debian's fonts-wqy-microhei): set in the rasteriser by make.mjs. */
export const WORDS_FONT = { family: 'WenQuanYi Micro Hei', file: '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc' }

/**
 * A picture that stands for a button: its words in bold white beside a glyph, on a dark gradient (a pill, or a
 * rounded banner with the banner's rings).
 */
export function wordButton(w, h, c1, c2, words, { glyphName, pill: round = false, radius = 16, size = Math.round(h * 0.3), color = C.white } = {}) {
  const g = linear(c1, c2)
  const s = Math.round(size * 1.25)
  const gap = glyphName ? s + size * 0.4 : 0
  const textW = words.length * size
  const x0 = (w - textW - gap) / 2
  const mark = glyphName ? glyph(glyphName, { x: x0, y: (h - s) / 2, size: s, color, width: 2 }) : ''
  const text = `<text x="${x0 + gap}" y="${h / 2 + size * 0.36}" font-family="'${WORDS_FONT.family}'" font-size="${size}" font-weight="700" fill="${color}">${words}</text>`
  if (round) return doc(w, h, g.def, `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#${g.id})"/>${mark}${text}`)
  const face = banner(w, h, c1, c2, { radius, wave: false })
  return face.replace('</svg>', `${mark}${text}</svg>`)
}

/** A sample ID photo: head and shoulders on the pale blue of a certificate photo. */
export function portrait({ w = 300, h = 400 } = {}) {
  const bg = linear('#d6e6f5', '#a9c6e3')
  const coat = linear('#3d4f66', '#26344a')
  const cx = w / 2
  return doc(
    w,
    h,
    bg.def + coat.def,
    `<rect width="${w}" height="${h}" fill="url(#${bg.id})"/>` +
      `<path d="M${cx - w * 0.42} ${h} C ${cx - w * 0.42} ${h * 0.74}, ${cx - w * 0.2} ${h * 0.68}, ${cx} ${h * 0.68} C ${cx + w * 0.2} ${h * 0.68}, ${cx + w * 0.42} ${h * 0.74}, ${cx + w * 0.42} ${h} Z" fill="url(#${coat.id})"/>` +
      `<path d="M${cx - w * 0.07} ${h * 0.68} L ${cx} ${h * 0.8} L ${cx + w * 0.07} ${h * 0.68} Z" fill="#ffffff"/>` +
      `<rect x="${cx - w * 0.06}" y="${h * 0.56}" width="${w * 0.12}" height="${h * 0.13}" fill="#e0b394"/>` +
      `<ellipse cx="${cx}" cy="${h * 0.42}" rx="${w * 0.17}" ry="${h * 0.16}" fill="#eac3a4"/>` +
      `<path d="M${cx - w * 0.18} ${h * 0.4} C ${cx - w * 0.19} ${h * 0.22}, ${cx + w * 0.19} ${h * 0.22}, ${cx + w * 0.18} ${h * 0.4} C ${cx + w * 0.12} ${h * 0.3}, ${cx - w * 0.12} ${h * 0.3}, ${cx - w * 0.18} ${h * 0.4} Z" fill="#2b211c"/>`,
  )
}
