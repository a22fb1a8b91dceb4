/*
 * Pins the exact output of the shared helpers in `./utils`: dates, coordinates, phone checks,
 * picture addresses, masking, query splitting and article markup. Cases run as input and
 * expected-output pairs with no shared state between groups. Picture addresses are built from
 * `config`, so those checks hold for whatever bases are configured.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { checkPhone, d2Dms, dateFormat, getStaticImg, htmlParse, queryToJSON, replaceStr, setDataImg, setNewsImgPath } from './utils'

describe('dateFormat', () => {
  // 2024-03-05 07:08:09 local time
  const local = new Date(2024, 2, 5, 7, 8, 9)
  // The same instant in both units: `secs` has ten digits, which `toDate` multiplies by 1000,
  // while the 13 digits of `ms` are taken as milliseconds. The instant has no millisecond part, so
  // flooring loses nothing.
  const ms = local.getTime()
  const secs = String(Math.floor(ms / 1000))

  it.each([
    ['YYYY', '2024'],
    ['YYYY-MM', '2024-03'],
    ['YYYY-MM-DD', '2024-03-05'],
    ['HH:mm:ss', '07:08:09'],
    ['YYYY-MM-DD HH:mm', '2024-03-05 07:08'],
    ['YYYY-MM-DD HH:mm:ss', '2024-03-05 07:08:09'],
    ['YYYY/MM/DD HH:mm:ss', '2024/03/05 07:08:09'],
  ])('%s', (pattern, want) => {
    expect(dateFormat(secs, pattern)).toBe(want)
    expect(dateFormat(Number(secs), pattern)).toBe(want)
    expect(dateFormat(ms, pattern)).toBe(want)
    expect(dateFormat(String(ms), pattern)).toBe(want)
  })

  it.each(['', 'yyyy-MM-dd', 'YYYY-MM-DD HH', 'MM-DD', 'x'])('an unknown pattern %j gives "--"', (p) => {
    expect(dateFormat(ms, p)).toBe('--')
  })

  it('reads a dashed date text in local time', () => {
    expect(dateFormat('2024-03-05 07:08:09', 'YYYY-MM-DD HH:mm:ss')).toBe('2024-03-05 07:08:09')
    // `Date` reads a dashed date alone as UTC; `toDate` swaps the dashes for slashes, so midnight
    // stays local in every zone.
    expect(dateFormat('2024-03-05', 'YYYY-MM-DD HH:mm')).toBe('2024-03-05 00:00')
  })

  it('gives "--" for a time that is no date', () => {
    expect(dateFormat('not a date', 'YYYY')).toBe('--')
  })
})

// 113.123456 leaves 0.123456 × 60 = 7.40736 minutes, then 0.40736 × 60 = 24.4416 seconds, cut to
// 24.44. Trailing zeros are not padded, hence 0″ and 0.9″.
describe('d2Dms', () => {
  it.each([
    [113.123456, '113°7′24.44″'],
    ['113.123456', '113°7′24.44″'],
    [23.5, '23°30′0″'],
    [0, '0°0′0″'],
    [120, '120°0′0″'],
    [22.25, '22°15′0″'],
    [30.50025, '30°30′0.9″'],
  ])('%j -> %s', (v, want) => {
    expect(d2Dms(v)).toBe(want)
  })
  it('keeps the sign on the degrees only', () => {
    expect(d2Dms(-23.5)).toBe('-23°30′0″')
  })
})

describe('checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12012345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['138-1234-5678', false],
    ['23812345678', false],
    ['', false],
  ])('%j -> %s', (v, want) => {
    expect(checkPhone(v)).toBe(want)
  })
})

describe('picture addresses', () => {
  it('joins the bases directly', () => {
    expect(getStaticImg('home_icon_black.png')).toBe(config.STATIC_IMG + 'home_icon_black.png')
    expect(setNewsImgPath('/uploads/a.jpg')).toBe(config.NEWS_HOST + '/uploads/a.jpg')
  })
  it('falls back to the empty picture for a record without one', () => {
    expect(setDataImg('')).toBe(config.STATIC_IMG + 'img_empty.png')
    expect(setDataImg(undefined)).toBe(config.STATIC_IMG + 'img_empty.png')
    expect(setDataImg('https://x/y.jpg')).toBe('https://x/y.jpg')
  })
})

describe('replaceStr', () => {
  it('masks the middle of a phone number', () => {
    // The replacement's length sets how much is overwritten: four characters from index 3, so the
    // tail resumes at index 7.
    expect(replaceStr('13812345678', 3, '****')).toBe('138****5678')
  })
})

describe('queryToJSON', () => {
  it('splits without decoding; a later key wins; a key alone has no value', () => {
    expect(queryToJSON('a=1&b=%E5%BC%A0&a=2&flag')).toEqual({ a: '2', b: '%E5%BC%A0', flag: undefined })
  })
  it('takes only the part after the first "=" up to the next one', () => {
    expect(queryToJSON('u=x=y')).toEqual({ u: 'x' })
  })
})

describe('htmlParse', () => {
  it('drops paragraph styles and adds the display classes, in any case', () => {
    // Order matters: removing the style, along with the class before it, leaves a bare `<p>` that
    // the next replacement can match. `<br>` becomes an opening paragraph without a closing tag.
    const src = '<p class="a" style="color:red;">x</p><P>y<br><div>z</div><IMG src="a.png"><video src="v.mp4"></video>'
    expect(htmlParse(src)).toBe(
      '<p class="html_p">x</p><p class="html_p">y<p class="html_p"><div class="html_p">z</div><img class="html_img" src="a.png"><video class="html_video" src="v.mp4"></video>',
    )
  })
})
