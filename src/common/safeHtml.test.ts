// @vitest-environment jsdom
// jsdom keeps an <img> whose handler the sanitiser removed, as a browser does.
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

const parse = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = safeHtml(html)
  return box
}

describe('server HTML made safe', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', (b: HTMLElement) => expect(b.querySelector('script')).toBeNull()],
    ['a frame', '<iframe src="https://e.org"></iframe><p>x</p>', (b: HTMLElement) => expect(b.querySelector('iframe')).toBeNull()],
    [
      'a picture with a handler',
      '<img src="/a.png" onerror="alert(1)">',
      (b: HTMLElement) => {
        const img = b.querySelector('img')!
        expect(img.getAttribute('src')).toBe('/a.png')
        expect(img.className).toBe('html_img')
        expect(img.hasAttribute('onerror')).toBe(false)
        expect(img.getAttribute('alt')).toBe('')
      },
    ],
    ['a picture with its own text', '<img src="/a.png" alt="蚁巢">', (b: HTMLElement) => expect(b.querySelector('img')!.getAttribute('alt')).toBe('蚁巢')],
    ['a script link', '<a href="javascript:alert(1)">x</a>', (b: HTMLElement) => expect(b.querySelector('a')!.hasAttribute('href')).toBe(false)],
    ['a styled paragraph', '<p style="color:red">x</p>', (b: HTMLElement) => expect(b.querySelector('p')!.outerHTML).toBe('<p class="html_p">x</p>')],
    ['a video', '<video src="/v.mp4" controls></video>', (b: HTMLElement) => expect(b.querySelector('video')!.className).toBe('html_video')],
    ['a web link', '<a href="https://e.org/a?x=1&amp;y=2">x</a>', (b: HTMLElement) => expect(b.querySelector('a')!.getAttribute('href')).toBe('https://e.org/a?x=1&y=2')],
  ])('%s', (_name, html, check) => {
    check(parse(html))
  })

  it('gives "" for no body', () => {
    expect(safeHtml(undefined)).toBe('')
    expect(safeHtml(null)).toBe('')
  })
})
