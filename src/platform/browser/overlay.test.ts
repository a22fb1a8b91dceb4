/*
 * Runs the overlay service against a live document: views are created, shown, tapped and closed,
 * and their elements are read back through `data-overlay-id`. One case follows a single view from
 * creation to removal, one looks at the text alternative of pictures, and one groups views into a
 * dialog to follow focus, Escape and the removal of the shared box. Each case has its own service,
 * but they all draw into the same document.
 */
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
    // A created view is already in the document but stays hidden until `show()`.
    expect(el.style.display).toBe('none')
    v.show()
    expect(el.style.display).toBe('block')
    expect([el.style.left, el.style.top, el.style.width]).toEqual(['50px', '300px', '180px'])
    const text = el.querySelector<HTMLElement>('.host-overlay-text')!
    // Texts are never markup.
    expect(text.textContent).toBe('<b>我知道了</b>')
    expect(text.querySelector('b')).toBeNull()
    // The text is given at the same screen point as its view, so inside the view it stands at 50 -
    // 50 = 0 and 300 - 300 = 0.
    expect([text.style.left, text.style.top]).toEqual(['0px', '0px'])
    const tap = vi.fn()
    v.onClick(tap)
    expect(el.getAttribute('role')).toBe('button')
    el.dispatchEvent(new MouseEvent('click', { clientX: 60, clientY: 310, bubbles: true }))
    // The handler gets the client point less the corner of the overlay layer. The numbers come
    // back unchanged here because that corner is at 0,0.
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

  it('stand the views of one dialog in one named modal box that takes the focus, and take it away with the last view', async () => {
    const at = { left: 0, top: 0, width: 30, height: 30 }
    const overlay = createDomOverlay()
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const escape = vi.fn()
    const dialog = { id: 'd1', name: '领取红包', escape }
    // The mask names no dialog, so it goes straight into the layer. That is why the box below
    // holds two views, not three.
    const mask = overlay.create({ id: 'mask', position: at })
    const card = overlay.create({ id: 'card', position: at, dialog })
    const btn = overlay.create({ id: 'btn', position: at, dialog, items: [{ tag: 'font', text: '领取红包', position: at }] })
    btn.onClick(() => undefined)
    // the keyboard layer's part: a touch area is in the tab order
    const btnEl = document.querySelector<HTMLElement>('[data-overlay-id="btn"]')!
    btnEl.tabIndex = 0
    for (const v of [mask, card, btn]) v.show()
    const box = document.querySelector<HTMLElement>('.host-overlay-dialog')!
    expect([box.getAttribute('role'), box.getAttribute('aria-modal'), box.getAttribute('aria-label')]).toEqual(['dialog', 'true', '领取红包'])
    expect(box.querySelectorAll('[data-overlay-id]')).toHaveLength(2)
    // The focus is read only after a timer turn, because the layer may move it after `show()` has
    // returned.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.activeElement).toBe(btnEl)
    // The key is sent to the focused button and bubbles up, so the layer around it hears it as it
    // would a real key press.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(escape).toHaveBeenCalledTimes(1)
    // The dialog counts its views: closing the card takes it from 2 to 1 and the box stays,
    // closing the button takes it to 0 and the box goes.
    card.close()
    expect(document.querySelector('.host-overlay-dialog')).not.toBeNull()
    btn.close()
    expect(document.querySelector('.host-overlay-dialog')).toBeNull()
    // Releasing the layer hands the focus back to the element that had it before the dialog
    // opened.
    expect(document.activeElement).toBe(opener)
    mask.close()
  })
})
