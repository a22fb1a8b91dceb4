import { describe, expect, it, vi } from 'vitest'
import { createDomOverlay } from './overlay'

describe('DOM overlay views', () => {
  it('place their items in screen pixels inside the view and hand taps back as screen points', () => {
    const overlay = createDomOverlay()
    const v = overlay.create({
      id: 'btn',
      position: { left: 50, top: 300, width: 180, height: 40 },
      items: [
        { tag: 'rect', position: { left: 50, top: 300, width: 180, height: 40 }, color: '#FD5852', radius: 10 },
        { tag: 'font', text: '<b>我知道了</b>', position: { left: 50, top: 300, width: 180, height: 40 }, align: 'center' },
      ],
    })
    const el = document.querySelector<HTMLElement>('[data-overlay-id="btn"]')!
    expect(el.style.display).toBe('none')
    v.show()
    expect(el.style.display).toBe('block')
    expect([el.style.left, el.style.top, el.style.width]).toEqual(['50px', '300px', '180px'])
    const text = el.querySelector<HTMLElement>('.host-overlay-text')!
    // Texts are never markup.
    expect(text.textContent).toBe('<b>我知道了</b>')
    expect(text.querySelector('b')).toBeNull()
    expect([text.style.left, text.style.top]).toEqual(['0px', '0px'])
    const tap = vi.fn()
    v.onClick(tap)
    expect(el.getAttribute('role')).toBe('button')
    el.dispatchEvent(new MouseEvent('click', { clientX: 60, clientY: 310, bubbles: true }))
    expect(tap).toHaveBeenCalledWith({ x: 60, y: 310 })
    expect(overlay.list()).toEqual([v])
    v.close()
    expect(document.querySelector('[data-overlay-id="btn"]')).toBeNull()
    expect(overlay.list()).toEqual([])
  })
  it('name a button drawn as a picture by its picture, and leave a decorative picture unnamed', () => {
    const at = { left: 0, top: 0, width: 30, height: 30 }
    const overlay = createDomOverlay()
    overlay.create({ id: 'card', position: at, items: [{ tag: 'img', src: '/bg.png', position: at }] })
    overlay.create({ id: 'x', position: at, items: [{ tag: 'img', src: '/x.png', position: at, alt: '关闭' }] }).onClick(() => undefined)
    expect(document.querySelector('[data-overlay-id="card"] img')!.getAttribute('alt')).toBe('')
    expect(document.querySelector('[data-overlay-id="x"] img')!.getAttribute('alt')).toBe('关闭')
    expect(document.querySelector('[data-overlay-id="x"]')!.getAttribute('role')).toBe('button')
  })
})
