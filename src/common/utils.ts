// Formatting, checking and picture-address helpers shared by the pages.
import { config } from '@/config'

/** Address of one of the app's own pictures. */
export function getStaticImg(name: string): string {
  return config.STATIC_IMG + name
}

/** Address of a picture on the news server. */
export function setNewsImgPath(path: string): string {
  return config.NEWS_HOST + path
}

/** A record picture, or the app's empty picture when there is none. */
export function setDataImg(url?: string | null): string {
  return url ? url : getStaticImg('img_empty.png')
}

export type DatePattern = 'YYYY' | 'YYYY-MM' | 'YYYY-MM-DD' | 'HH:mm:ss' | 'YYYY-MM-DD HH:mm' | 'YYYY-MM-DD HH:mm:ss' | 'YYYY/MM/DD HH:mm:ss'

/**
 * A time (ten characters: seconds; other numbers: milliseconds; or a date text) to a Date.
 * Dashed date texts are read in local time, as the phone does.
 */
export function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return new Date(time.getTime())
  const text = String(time).trim()
  if (text.length === 10 && /^\d+$/.test(text)) return new Date(Number(text) * 1000)
  if (/^-?\d+(\.\d+)?$/.test(text)) return new Date(Number(text))
  if (/^\d{4}-\d{1,2}-\d{1,2}/.test(text) && !text.includes('T')) return new Date(text.replace(/-/g, '/'))
  return new Date(text)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date-time text by pattern; "--" for a pattern not known (or a time that is no date). */
export function dateFormat(time: number | string | Date, pattern: DatePattern | string): string {
  const d = toDate(time)
  if (Number.isNaN(d.getTime())) return '--'
  const Y = String(d.getFullYear()).padStart(4, '0')
  const M = pad(d.getMonth() + 1)
  const D = pad(d.getDate())
  const hms = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  switch (pattern) {
    case 'YYYY':
      return Y
    case 'YYYY-MM':
      return `${Y}-${M}`
    case 'YYYY-MM-DD':
      return `${Y}-${M}-${D}`
    case 'HH:mm:ss':
      return hms
    case 'YYYY-MM-DD HH:mm':
      return `${Y}-${M}-${D} ${hms.slice(0, 5)}`
    case 'YYYY-MM-DD HH:mm:ss':
      return `${Y}-${M}-${D} ${hms}`
    case 'YYYY/MM/DD HH:mm:ss':
      return `${Y}/${M}/${D} ${hms}`
    default:
      return '--'
  }
}

/** Degrees to degrees, minutes and seconds, seconds cut to hundredths: 113.123456 -> 113°7′24.44″. */
export function d2Dms(degrees: number | string): string {
  if (degrees === '' || degrees === null || degrees === undefined) return ''
  const v = Number(degrees)
  if (!Number.isFinite(v)) return ''
  const sign = v < 0 ? '-' : ''
  const a = Math.abs(v)
  const deg = Math.trunc(a)
  const minutesFull = (a - deg) * 60
  const min = Math.trunc(minutesFull + 1e-9)
  // The tiny nudge keeps binary fractions such as 24.439999… from losing a hundredth.
  const sec = Math.max(0, Math.floor((minutesFull - min) * 60 * 100 + 1e-6) / 100)
  return `${sign}${deg}°${min}′${sec}″`
}

/** Prepares an article body for rich-text display (classes for paragraphs, images and videos). */
export function htmlParse(html: string): string {
  return String(html ?? '')
    .replace(/<p[\s\w"=/.:;]*?style="[^"]*"/gi, '<p')
    .replace(/<p>/gi, '<p class="html_p">')
    .replace(/<br>/gi, '<p class="html_p">')
    .replace(/<div>/gi, '<div class="html_p">')
    .replace(/<img/gi, '<img class="html_img"')
    .replace(/<video/gi, '<video class="html_video"')
}

/** "a=1&b=2" to { a: '1', b: '2' }; values as they are (no decoding), a later key wins. */
export function queryToJSON(query: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const piece of String(query ?? '').split('&')) {
    if (!piece) continue
    const [key, value] = piece.split('=')
    out[key] = value
  }
  return out
}

/** A mainland mobile number: 11 digits, "1" then 2-9. */
export function checkPhone(text: string | number): boolean {
  return /^1[2-9]\d{9}$/.test(String(text ?? ''))
}

/** Overwrites `text` from `start` with `replacement`: replaceStr('13812345678', 3, '****') -> '138****5678'. */
export function replaceStr(text: string, start: number, replacement: string): string {
  const s = String(text ?? '')
  return s.slice(0, start) + replacement + s.slice(start + replacement.length)
}

/** A member badge: the last two characters of the name, the whole name when shorter. */
export function substringUsername(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return ''
  return Array.from(String(name)).slice(-2).join('')
}

/** The phone masked: its first three characters, "****", then its characters from the eighth on. */
export function replacePhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const s = String(phone)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}
