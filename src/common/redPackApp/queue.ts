// The queue of the app's overlay dialogs: one host's screen, one mask, three slot groups (shared,
// audit, version) showing one dialog each; a second dialog asked of the busy shared group waits its
// turn. Closing a dialog removes only that dialog, and the mask once no dialog is left. Also the
// drawing helpers every dialog uses.
import { host, type Host, type OverlayDialog, type OverlayItem, type OverlayRect, type OverlayView } from '@/platform'
import { getStaticImg } from '@/common/utils'

export type Group = 'shared' | 'audit' | 'version'
export type Kind = 'survey' | 'rules' | 'fkSuccess' | 'redPack' | 'result' | 'audit' | 'version'

export interface Screen {
  width: number
  height: number
  ios: boolean
}

/** One open dialog: the elements it drew, in drawing order, each with where it stands. */
export interface Dialog {
  kind: Kind
  group: Group
  views: OverlayView[]
  boxes: OverlayRect[]
  closed: boolean
  /** What its views tell assistive technology: one modal dialog of this name. */
  a11y: OverlayDialog
}

/** A dialog's name, and whether it has a close control (Escape then does what that does). */
export interface Named {
  name: string
  closeControl?: boolean
}

/** The card of a dialog, centred on the screen; `box` places a rectangle by its offset in the card. */
export interface Card {
  left: number
  top: number
  box(x: number, y: number, width: number, height: number): OverlayRect
}

interface Pending {
  kind: Kind
  dim: number
  draw: (d: Dialog) => void
  named: Named
}

interface State {
  host: Host
  screen: Screen
  mask?: OverlayView
  open: Record<Group, Dialog | undefined>
  /** Dialogs of the shared group waiting for the one on screen to close. */
  waiting: Pending[]
}

let state: State | undefined

function screenOf(h: Host): Screen {
  const info = h.device.getSystemInfoSync()
  return { width: info.screenWidth, height: info.screenHeight, ios: info.uniPlatform === 'app' && info.osName === 'ios' }
}

// Screen metrics are read once per host, with the first dialog, and again when the window changes size.
export function current(): State {
  const h = host()
  if (!state || state.host !== h) {
    const s: State = { host: h, screen: screenOf(h), open: { shared: undefined, audit: undefined, version: undefined }, waiting: [] }
    state = s
    h.device.onWindowResize(() => resized(s))
  }
  return state
}

/** A resize or a rotation: the mask covers the new screen and the open cards stay centred on it. */
function resized(s: State): void {
  const before = s.screen
  s.screen = screenOf(s.host)
  const dx = (s.screen.width - before.width) / 2
  const dy = (s.screen.height - before.height) / 2
  s.mask?.setPosition({ left: 0, top: 0, width: s.screen.width, height: s.screen.height })
  for (const d of Object.values(s.open)) {
    if (!d) continue
    d.boxes = d.boxes.map((b, i) => {
      const moved = { ...b, left: b.left + dx, top: b.top + dy }
      d.views[i].setPosition(moved)
      return moved
    })
  }
}

export function card(width: number, height: number): Card {
  const { screen } = current()
  const left = (screen.width - width) / 2
  const top = (screen.height - height) / 2
  return { left, top, box: (x, y, w, hgt) => ({ left: left + x, top: top + y, width: w, height: hgt }) }
}

export type FontStyle = Omit<Extract<OverlayItem, { tag: 'font' }>, 'tag' | 'text' | 'position' | 'id'>

export const font = (text: string, position: OverlayRect, style: FontStyle = {}): OverlayItem => ({ tag: 'font', text, position, ...style })
export const img = (name: string, position: OverlayRect, alt?: string): OverlayItem => ({ tag: 'img', src: getStaticImg(name), position, ...(alt ? { alt } : {}) })
export const rect = (position: OverlayRect, style: { color?: string; radius?: number; borderColor?: string; borderWidth?: number }): OverlayItem => ({
  tag: 'rect',
  position,
  ...style,
})

/** Draws one element of a dialog; with `onTap` the element is a touch area for that action. */
export function element(d: Dialog, slot: string, box: OverlayRect, items: OverlayItem[], onTap?: () => void): void {
  const view = current().host.overlay.create({ id: `redpack_${d.group}_${slot}`, position: box, items, dialog: d.a11y })
  if (onTap) view.onClick(() => !d.closed && onTap())
  view.show()
  d.views.push(view)
  d.boxes.push(box)
}

export function body(d: Dialog, c: Card, width: number, height: number, picture: string): void {
  const box = c.box(0, 0, width, height)
  element(d, 'content_body', box, [img(picture, box)])
}

function ensureMask(dim: number): void {
  const s = current()
  if (s.mask) return
  s.mask = s.host.overlay.create({
    id: 'redpack_mask',
    position: { left: 0, top: 0, width: s.screen.width, height: s.screen.height },
    background: `rgba(0,0,0,${dim})`,
  })
  s.mask.show()
}

function dropMask(): void {
  const s = current()
  if (!s.mask) return
  s.mask.hide()
  s.mask.close()
  s.mask = undefined
}

let openings = 0

function show(group: Group, p: Pending): void {
  const s = current()
  ensureMask(p.dim)
  const a11y: OverlayDialog = { id: `${group}-${++openings}`, name: p.named.name }
  const d: Dialog = { kind: p.kind, group, views: [], boxes: [], closed: false, a11y }
  if (p.named.closeControl) a11y.escape = () => close(d)
  s.open[group] = d
  p.draw(d)
}

/** Opens a dialog unless it already shows; a busy shared group keeps the request for later. */
export function request(kind: Kind, group: Group, dim: number, named: Named, draw: (d: Dialog) => void): void {
  const s = current()
  const shown = s.open[group]
  if (!shown) return show(group, { kind, dim, draw, named })
  if (shown.kind === kind) return
  if (!s.waiting.some((w) => w.kind === kind)) s.waiting.push({ kind, dim, draw, named })
}

/** Removes one dialog; the mask goes with the last one. Then the next waiting dialog, if any, opens. */
export function close(d: Dialog, andNext = true): void {
  if (d.closed) return
  d.closed = true
  for (const v of d.views) {
    v.hide()
    v.close()
  }
  d.views = []
  d.boxes = []
  const s = current()
  if (s.open[d.group] === d) s.open[d.group] = undefined
  if (!s.open.shared && !s.open.audit && !s.open.version) dropMask()
  if (andNext && d.group === 'shared') advance()
}

/** Opens the next waiting shared dialog when the group is free and nothing holds it back. */
export function advance(): void {
  const s = current()
  if (s.open.shared || held) return
  const next = s.waiting.shift()
  if (next) show('shared', next)
}

// A dialog the queue holds back (behind the questionnaire) opens only when the hold ends.
let held: Promise<void> | undefined

/** Holds the waiting shared dialogs until `until()` resolves (when nothing waits, there is nothing to hold). */
export function holdQueue(until: () => Promise<void>): Promise<void> {
  if (!current().waiting.length) return Promise.resolve()
  const hold: Promise<void> = until().then(() => {
    if (held === hold) held = undefined
  })
  held = hold
  return hold
}

/** Removes every dialog, the waiting ones and the mask. */
export function Hide(): void {
  const s = current()
  s.waiting = []
  held = undefined
  for (const g of ['shared', 'audit', 'version'] as const) {
    const d = s.open[g]
    if (d) close(d, false)
  }
  dropMask()
}

export function errorToast(title: string, duration = 1500): void {
  if (!title) return
  void current().host.ui.showToast({ title, icon: 'none', image: getStaticImg('error.png'), duration })
}

export const ignore = () => undefined
