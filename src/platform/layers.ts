// Layers above the pages: sheets, pickers and popups of a page, the host's dialogs and the app's own dialogs. To
// assistive technology each is a modal dialog. While one is open the focus stays in the topmost (Tab cycles there)
// and Escape takes its way out, if it has one; when it closes, the focus goes back to the control that opened it,
// else to the layer beneath or the page. The back key closes the topmost layer of the page on top before the page
// itself is popped (`closeTopPageLayer`); the app's own dialogs stay until their own controls act.
import { bindPageLayers, pageLayerOpened } from './router/history'
import { stack } from './router/stack'
import type { PageContext } from './router/context'

export interface LayerOptions {
  /** The dialog's accessible name, unless the element is named already. */
  name?: string
  /** The layer's way out, taken by Escape (and the back key for a page's layer); none: Escape does nothing. */
  close?: () => void
  /**
   * The page the layer belongs to, whose back key closes it first: by default the page on top when it opens;
   * `null` for a dialog of the app, which the back key leaves alone.
   */
  page?: PageContext | null
}

interface Layer {
  el: HTMLElement
  opts: LayerOptions
  page?: PageContext
  opener: Element | null
}

const layers: Layer[] = []

// Controls the keyboard reaches; a control drawn as a box is in the tab order through its tabindex.
const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]'

const shown = (el: Element) => el.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility())

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0 && el.getAttribute('tabindex') !== '-1' && !el.closest('[aria-hidden="true"]') && shown(el),
  )
}

/** The layer that holds the focus: the latest one opened that is on screen (a hidden page's sheet is not). */
function top(): Layer | undefined {
  for (let i = layers.length - 1; i >= 0; i--) if (shown(layers[i].el)) return layers[i]
  return undefined
}

function focusInto(l: Layer): void {
  const first = focusables(l.el)[0]
  first?.focus()
  if (document.activeElement !== first) l.el.focus()
}

function onKey(e: KeyboardEvent): void {
  const l = top()
  if (!l || e.defaultPrevented) return
  if (e.key === 'Escape') {
    e.preventDefault()
    e.stopPropagation()
    l.opts.close?.()
  } else if (e.key === 'Tab') {
    e.preventDefault()
    const items = focusables(l.el)
    if (!items.length) return l.el.focus()
    const at = items.indexOf(document.activeElement as HTMLElement)
    const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at < 0 || at === items.length - 1 ? 0 : at + 1
    items[next].focus()
  }
}

// Focus that lands outside the topmost layer (a click on the page beneath, a control removed) is taken back in.
function onFocus(e: FocusEvent): void {
  const l = top()
  if (l && e.target instanceof Node && !l.el.contains(e.target)) focusInto(l)
}

let listening = false
function listen(on: boolean): void {
  if (on === listening) return
  listening = on
  if (on) {
    document.addEventListener('keydown', onKey, true)
    document.addEventListener('focusin', onFocus, true)
  } else {
    document.removeEventListener('keydown', onKey, true)
    document.removeEventListener('focusin', onFocus, true)
  }
}

/** Makes `el` a modal dialog layer and moves the focus into it; the returned function closes the layer. */
export function openLayer(el: HTMLElement, opts: LayerOptions = {}): () => void {
  el.setAttribute('role', 'dialog')
  el.setAttribute('aria-modal', 'true')
  if (opts.name && !el.hasAttribute('aria-label') && !el.hasAttribute('aria-labelledby')) el.setAttribute('aria-label', opts.name)
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
  const active = document.activeElement
  const layer: Layer = {
    el,
    opts,
    page: opts.page === null ? undefined : (opts.page ?? stack[stack.length - 1]?.ctx),
    opener: active && active !== document.body ? active : null,
  }
  layers.push(layer)
  listen(true)
  // the browser history keeps an entry for it
  if (layer.page && opts.close) pageLayerOpened()
  // After the mutations of the opening have been seen, so that the controls drawn as boxes are in the tab order.
  queueMicrotask(() => {
    if (top() === layer && !el.contains(document.activeElement)) focusInto(layer)
  })
  let open = true
  return () => {
    if (!open) return
    open = false
    const held = el.contains(document.activeElement) || !document.activeElement || document.activeElement === document.body
    layers.splice(layers.indexOf(layer), 1)
    if (!layers.length) listen(false)
    if (held) giveBack(layer)
  }
}

function giveBack(closed: Layer): void {
  const below = top()
  const opener = closed.opener
  if (opener instanceof HTMLElement && shown(opener) && (!below || below.el.contains(opener))) return opener.focus()
  if (below) return focusInto(below)
  const page = stack[stack.length - 1]?.ctx.scroller
  // A page's own scroll box is focusable; without one the focus is left where the browser puts it.
  if (page && shown(page)) page.focus({ preventScroll: true })
}

/** The back key: closes the topmost layer of the page on top; false when it has none (the page may go). */
export function closeTopPageLayer(): boolean {
  const page = stack[stack.length - 1]?.ctx
  if (!page) return false
  for (let i = layers.length - 1; i >= 0; i--) {
    const l = layers[i]
    if (l.page !== page || !shown(l.el) || !l.opts.close) continue
    l.opts.close()
    return true
  }
  return false
}

bindPageLayers(closeTopPageLayer)
