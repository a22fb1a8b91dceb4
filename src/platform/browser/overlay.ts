/*
 * Builds overlay views from plain option objects and keeps two shared records: the open views in
 * creation order, and one counted box per dialog id. Creating a view makes a hidden element, draws
 * its items, attaches it to its dialog's box or straight to the host layer, and lists it. Closing
 * goes the other way, and the last view of a dialog also takes down the box and its modal layer.
 */
import type { OverlayItem, OverlayRect, OverlayService, OverlayView, OverlayViewOptions } from '../types'
import { openLayer } from '../layers'
import { h, hostLayer } from './dom'

/**
 * Native overlay views as absolutely placed DOM boxes in screen pixels, above all pages. The views of one dialog
 * stand in one box, a modal layer of the app (named, holding the focus, Escape its close control).
 */
export function createDomOverlay(): OverlayService {
  const views: DomView[] = []
  // `views` is the number of views not yet closed in the box; `release` undoes the `openLayer`
  // call made for it.
  const dialogs = new Map<string, { el: HTMLElement; views: number; release: () => void }>()

  // Counts one view in on each call, so each call needs one matching `leaveDialog`. Name and
  // Escape handler come from the first view of a dialog; later views with the same id join the box
  // as it is.
  function dialogBox(d: NonNullable<OverlayViewOptions['dialog']>): HTMLElement {
    let box = dialogs.get(d.id)
    if (!box) {
      // The box spans the whole layer but takes no pointer events itself, so taps beside its views
      // reach what lies beneath. The views switch pointer events on again for themselves.
      const el = h('div', { class: 'host-overlay-dialog', style: 'position:absolute;inset:0;pointer-events:none;' })
      hostLayer('overlay', 1500000).appendChild(el)
      box = { el, views: 0, release: openLayer(el, { name: d.name, close: d.escape, page: null }) }
      dialogs.set(d.id, box)
    }
    box.views++
    return box.el
  }

  function leaveDialog(id: string): void {
    const box = dialogs.get(id)
    // The count drops inside the condition: with two views the first call goes 2 to 1 and returns,
    // the second goes 1 to 0 and carries on. An unknown id does nothing.
    if (!box || --box.views > 0) return
    // Forgetting the id lets a later view with the same dialog id start a fresh box.
    dialogs.delete(id)
    box.release()
    box.el.remove()
  }

  class DomView implements OverlayView {
    readonly el: HTMLDivElement
    private handler?: (p: { x: number; y: number }) => void
    private shown = false
    constructor(readonly opts: OverlayViewOptions) {
      const p = opts.position
      this.el = h('div', {
        class: 'host-overlay-view',
        style: `position:absolute;left:${p.left}px;top:${p.top}px;width:${p.width}px;height:${p.height}px;background:${opts.background ?? 'transparent'};pointer-events:auto;display:none;`,
        attrs: { 'data-overlay-id': opts.id },
      })
      this.el.addEventListener('click', (ev) => {
        // The listener is there from the start and looks the handler up at each tap, so `onClick`
        // may be called at any time; taps before that are dropped.
        if (!this.handler) return
        // The layer is measured at each tap, since it can move when the window changes. With the
        // layer's left edge at 20, a tap at client x 60 is handed on as 40.
        const frame = hostLayer('overlay', 1500000).getBoundingClientRect()
        this.handler({ x: ev.clientX - frame.left, y: ev.clientY - frame.top })
      })
      if (opts.items) this.draw(opts.items)
      ;(opts.dialog ? dialogBox(opts.dialog) : hostLayer('overlay', 1500000)).appendChild(this.el)
      views.push(this)
    }
    get id() {
      return this.opts.id
    }
    get visible() {
      return this.shown
    }
    draw(items: OverlayItem[]) {
      // Items are given in screen pixels where the view stood when it was created: a moved view
      // carries them along.
      const origin = this.opts.position
      for (const it of items) {
        const p = it.position
        // An item at left 60 in a view created at left 50 gets 10px. With `border-box`, a border
        // is drawn inside the given width and height instead of adding to them.
        const style = `position:absolute;left:${p.left - origin.left}px;top:${p.top - origin.top}px;width:${p.width}px;height:${p.height}px;box-sizing:border-box;`
        if (it.tag === 'rect') {
          this.el.appendChild(
            h('div', {
              class: 'host-overlay-rect',
              style: `${style}background:${it.color ?? 'transparent'};border-radius:${it.radius ?? 0}px;${it.borderWidth ? `border:${it.borderWidth}px solid ${it.borderColor ?? '#000'};` : ''}`,
              attrs: it.id ? { 'data-id': it.id } : {},
            }),
          )
        } else if (it.tag === 'img') {
          const img = h('img', { class: 'host-overlay-img', style, attrs: it.id ? { 'data-id': it.id } : {} })
          img.src = it.src
          // An empty `alt` marks the picture as decoration for screen readers, whereas a missing
          // one may make them read out the file name.
          img.alt = it.alt ?? ''
          this.el.appendChild(img)
        } else {
          // An unwrapped line gets the box height as its line height, which centres it vertically;
          // wrapped text uses a factor of 1.5 instead.
          this.el.appendChild(
            h('div', {
              class: 'host-overlay-text',
              text: it.text,
              style: `${style}font-size:${it.size ?? 14}px;color:${it.color ?? '#000'};text-align:${it.align ?? 'left'};font-weight:${it.weight ?? 'normal'};white-space:${it.wrap ? 'normal' : 'nowrap'};overflow:hidden;line-height:${it.wrap ? 1.5 : p.height + 'px'};`,
              attrs: it.id ? { 'data-id': it.id } : {},
            }),
          )
        }
      }
    }
    show() {
      this.shown = true
      this.el.style.display = 'block'
    }
    hide() {
      this.shown = false
      this.el.style.display = 'none'
    }
    close() {
      this.hide()
      this.el.remove()
      const i = views.indexOf(this)
      // A second `close()` finds the view gone from the list and stops here. Without this the
      // dialog would be counted down twice for one view and could lose its box while others still
      // stand in it.
      if (i < 0) return
      views.splice(i, 1)
      if (this.opts.dialog) leaveDialog(this.opts.dialog.id)
    }
    /**
     * Moves only the element. `opts.position` keeps the place of creation, which `draw` goes on
     * using as its origin.
     */
    setPosition(p: OverlayRect) {
      Object.assign(this.el.style, { left: `${p.left}px`, top: `${p.top}px`, width: `${p.width}px`, height: `${p.height}px` })
    }
    onClick(handler: (p: { x: number; y: number }) => void) {
      // There is one handler per view; a later call replaces the earlier one.
      this.handler = handler
      // A touch area: reachable as a button and shown with a pointer.
      this.el.setAttribute('role', 'button')
      this.el.style.cursor = 'pointer'
    }
  }

  return {
    create: (opts) => new DomView(opts),
    // Hands out a copy, so a caller can close views while looping over the result.
    list: () => views.slice(),
  }
}
