// The phone frame: the app is drawn in a phone-sized box; host layers (toasts, modals,
// overlay views) sit above the page stack inside it.

export const FRAME_MAX_WIDTH = 480

export function frameElement(): HTMLElement {
  let el = document.getElementById('phone-frame')
  if (!el) {
    el = document.createElement('div')
    el.id = 'phone-frame'
    document.body.appendChild(el)
  }
  return el
}

export function frameSize(): { width: number; height: number } {
  const w = typeof window !== 'undefined' ? window.innerWidth || 375 : 375
  const h = typeof window !== 'undefined' ? window.innerHeight || 667 : 667
  return { width: Math.min(w, FRAME_MAX_WIDTH), height: h }
}

/** A layer above the pages, created on first use; higher `z` lies above lower. */
export function hostLayer(name: string, z: number): HTMLElement {
  const id = `host-layer-${name}`
  let el = document.getElementById(id)
  if (!el) {
    el = document.createElement('div')
    el.id = id
    el.className = 'host-layer'
    el.style.cssText = `position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;z-index:${z};`
    frameElement().appendChild(el)
  }
  return el
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { class?: string; style?: string; text?: string; attrs?: Record<string, string> } = {},
  children: HTMLElement[] = [],
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  if (props.class) el.className = props.class
  if (props.style) el.style.cssText = props.style
  // textContent only: host dialogs never render markup from outside.
  if (props.text !== undefined) el.textContent = props.text
  for (const [k, v] of Object.entries(props.attrs ?? {})) el.setAttribute(k, v)
  for (const c of children) el.appendChild(c)
  return el
}
