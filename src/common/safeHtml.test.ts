// @vitest-environment jsdom
// jsdom keeps an <img> whose handler the sanitiser removed, as a browser does.
import { describe, expect, it } from 'vitest'
import { safeHtml, safeStyle } from './safeHtml'

/**
 * Puts the sanitised text through the DOM parser, so the checks look at the elements that result
 * and mostly do not depend on quoting or attribute order in the string.
 */
const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = safeHtml(html)
  return box
}

/**
 * The `!` only quiets the type checker. If the sanitiser had dropped the element, this gives null
 * and the next access throws, so each use also proves that the element itself survived.
 */
const first = (b: HTMLElement, sel: string) => b.querySelector(sel)!

describe('server HTML made safe', () => {
  // Each row is a title, the HTML and its check. Where a whole style or class is refused, the
  // attribute itself must go, not stay empty: `width:150%` fails the limit of 100 and `height` is
  // not on the list, so nothing is kept and the hook clears `keepAttr`. With `width:50%` one
  // declaration remains and the attribute stays.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', (b: HTMLElement) => expect(b.querySelector('script')).toBeNull()],
    ['a frame', '<iframe src="https://e.org"></iframe><p>x</p>', (b: HTMLElement) => expect(b.querySelector('iframe')).toBeNull()],
    [
      'a picture with a handler',
      '<img src="/a.png" onerror="alert(1)">',
      (b: HTMLElement) => {
        // The input has no class, so `html_img` can only come from the body rewrite, which runs
        // before the sanitiser; the class filter must then let it through.
        const img = first(b, 'img')
        expect(img.getAttribute('src')).toBe('/a.png')
        expect(img.className).toBe('html_img')
        expect(img.hasAttribute('onerror')).toBe(false)
        // `getAttribute` gives null for a missing attribute, so '' here proves that the hook added
        // an empty `alt`.
        expect(img.getAttribute('alt')).toBe('')
      },
    ],
    ['a picture without alt (read out as its file name)', '<img src="/ant.png">', (b: HTMLElement) => expect(first(b, 'img').getAttribute('alt')).toBe('')],
    ['a picture with alt', '<img src="/ant.png" alt="蚁巢">', (b: HTMLElement) => expect(first(b, 'img').getAttribute('alt')).toBe('蚁巢')],
    ['a script link', '<a href="javascript:alert(1)">x</a>', (b: HTMLElement) => expect(first(b, 'a').hasAttribute('href')).toBe(false)],
    ['a styled paragraph', '<p style="color:red">x</p>', (b: HTMLElement) => expect(first(b, 'p').outerHTML).toBe('<p class="html_p">x</p>')],
    ['a video', '<video src="/v.mp4" controls></video>', (b: HTMLElement) => expect(first(b, 'video').className).toBe('html_video')],
    ['a web link', '<a href="https://e.org/a?x=1&amp;y=2">x</a>', (b: HTMLElement) => expect(first(b, 'a').getAttribute('href')).toBe('https://e.org/a?x=1&y=2')],
    ['a link to a new window', '<a href="https://e.org" target="_blank">x</a>', (b: HTMLElement) => expect(first(b, 'a').hasAttribute('target')).toBe(false)],
    [
      'a cover over the whole app',
      '<div style="position:fixed;inset:0;z-index:99999;width:100vw;height:100vh;background:#fff">x</div>',
      (b: HTMLElement) => expect(first(b, 'div').hasAttribute('style')).toBe(false),
    ],
    ['a look kept, a place dropped', '<span style="color:#c00; font-weight:bold; position:absolute; top:0">x</span>', (b: HTMLElement) => expect(first(b, 'span').getAttribute('style')).toBe('color: #c00; font-weight: bold')],
    ['a picture wider than the body', '<img src="/a.png" style="width:150%;height:900px">', (b: HTMLElement) => expect(first(b, 'img').hasAttribute('style')).toBe(false)],
    ['a picture within the body', '<img src="/a.png" style="width:50%">', (b: HTMLElement) => expect(first(b, 'img').getAttribute('style')).toBe('width: 50%')],
    ['a class of the app', '<div class="c-webview html_p demo-track__mask">x</div>', (b: HTMLElement) => expect(first(b, 'div').className).toBe('html_p')],
    ['a class of its own only', '<span class="c-webview">x</span>', (b: HTMLElement) => expect(first(b, 'span').hasAttribute('class')).toBe(false)],
  ])('%s', (_name, html, check) => {
    check(parse(html))
  })

  it('gives "" for no body', () => {
    // A value that is not a string is replaced by '' before the rewrite, so the word "undefined"
    // or "null" never shows up as body text.
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(null)).toBe('')
  })
})

describe('inline styles of a body', () => {
  // Each row is a style, the tag it sits on and what is left, rewritten as `name: value` and
  // joined with "; ". `!important` is cut off before the value is checked, so `color: red`
  // survives it. `text-indent: -9999px` fails because the length pattern has no minus sign.
  // `width: 100%` passes on an img but not on a div, as only pictures and videos may set a width.
  it.each([
    ['color: red; text-align: center', 'span', 'color: red; text-align: center'],
    ['font-size:16px;line-height:1.8;letter-spacing:1px;text-indent:2em', 'p', 'font-size: 16px; line-height: 1.8; letter-spacing: 1px; text-indent: 2em'],
    ['background-color: rgb(255, 0, 0); background-image: url(x.png)', 'span', 'background-color: rgb(255, 0, 0)'],
    ['color: expression(alert(1))', 'span', ''],
    ['color: red !important; z-index: 9', 'span', 'color: red'],
    ['text-indent: -9999px; margin-left: -50px', 'p', ''],
    ['transform: translateY(-100px); width: 100%', 'div', ''],
    ['width: 100%; max-width: 900px', 'img', 'width: 100%'],
    ['width: calc(100vw + 10px)', 'img', ''],
    ['font-family: "Microsoft YaHei", 宋体', 'span', 'font-family: "Microsoft YaHei", 宋体'],
  ])('%s on <%s> keeps "%s"', (style, tag, kept) => {
    expect(safeStyle(style, tag)).toBe(kept)
  })
})
