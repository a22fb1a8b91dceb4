import type { OverlayItem, OverlayService, OverlayView, OverlayViewOptions } from '../types'

export interface MemoryOverlayView extends OverlayView {
  readonly options: OverlayViewOptions
  readonly items: OverlayItem[]
  /** Simulate a tap at a screen point. */
  tap(x: number, y: number): void
  readonly closed: boolean
}

/** Overlay views kept as records; tests read what was drawn and tap at screen points. */
export function createMemoryOverlay(): OverlayService & { views(): MemoryOverlayView[]; texts(): string[] } {
  const views: MemoryOverlayView[] = []
  const create = (opts: OverlayViewOptions): MemoryOverlayView => {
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
      tap: (x, y) => {
        const p = opts.position
        if (shown && x >= p.left && x <= p.left + p.width && y >= p.top && y <= p.top + p.height) handler?.({ x, y })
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
  return {
    create,
    list: () => views.slice(),
    views: () => views.slice(),
    texts: () => views.filter((v) => v.visible).flatMap((v) => v.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []))),
  }
}
