import type { OverlayItem, OverlayService, OverlayView, OverlayViewOptions } from '../types'

export interface MemoryOverlayView extends OverlayView {
  /** As created, with the position it stands at now. */
  readonly options: OverlayViewOptions
  readonly items: OverlayItem[]
  /** Simulate a tap at a screen point. */
  tap(x: number, y: number): void
  readonly closed: boolean
}

export interface MemoryOverlay extends OverlayService {
  views(): MemoryOverlayView[]
  texts(): string[]
  /** A tap at a screen point, as a finger would: the topmost shown view under it takes it. */
  tapAt(x: number, y: number): void
  /** Taps the centre of the topmost shown view that draws `text`; false when none does. */
  tapText(text: string): boolean
  /** The Escape key: the way out of the topmost shown dialog, where it has one. */
  escape(): void
}

const inside = (p: { left: number; top: number; width: number; height: number }, x: number, y: number) =>
  x >= p.left && x <= p.left + p.width && y >= p.top && y <= p.top + p.height

/** Overlay views kept as records; tests read what was drawn and tap at screen points. */
export function createMemoryOverlay(): MemoryOverlay {
  const views: MemoryOverlayView[] = []
  const create = (given: OverlayViewOptions): MemoryOverlayView => {
    const opts = { ...given, position: { ...given.position } }
    const items: OverlayItem[] = [...(opts.items ?? [])]
    let shown = false
    let closed = false
    let handler: ((p: { x: number; y: number }) => void) | undefined
    const v: MemoryOverlayView = {
      id: opts.id,
      options: opts,
      items,
      draw: (more) => void items.push(...more),
      show: () => void (shown = true),
      hide: () => void (shown = false),
      close: () => {
        shown = false
        closed = true
        const i = views.indexOf(v)
        if (i >= 0) views.splice(i, 1)
      },
      onClick: (fn) => void (handler = fn),
      setPosition: (p) => void (opts.position = { ...p }),
      tap: (x, y) => {
        if (shown && inside(opts.position, x, y)) handler?.({ x, y })
      },
      get visible() {
        return shown
      },
      get closed() {
        return closed
      },
    }
    views.push(v)
    return v
  }
  const tapAt = (x: number, y: number) => {
    const top = views.filter((v) => v.visible && inside(v.options.position, x, y)).pop()
    top?.tap(x, y)
  }
  return {
    create,
    list: () => views.slice(),
    views: () => views.slice(),
    texts: () => views.filter((v) => v.visible).flatMap((v) => v.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))),
    tapAt,
    escape() {
      views
        .filter((v) => v.visible && v.options.dialog)
        .pop()
        ?.options.dialog?.escape?.()
    },
    tapText(text) {
      const v = views.filter((w) => w.visible && w.items.some((i) => i.tag === 'font' && i.text === text)).pop()
      if (!v) return false
      const p = v.options.position
      tapAt(p.left + p.width / 2, p.top + p.height / 2)
      return true
    },
  }
}
