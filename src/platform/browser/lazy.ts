import type { OverlayItem, OverlayRect, OverlayService, OverlayView, OverlayViewOptions } from '../types'

/**
 * Host services a user reaches with a tap (scanner, picture picking and preview) are not in the entry: the host
 * hands out a stand-in whose methods load the service's module on first use (or when `load` is called after the
 * first frame) and then call it. Only methods whose result is a promise, or nothing, can be put off this way;
 * a service's synchronous answers are passed in `now`.
 */
export function lazyService<S extends object>(
  importer: () => Promise<S>,
  now: Partial<S> = {},
): { service: S; load: () => Promise<S> } {
  let loading: Promise<S> | undefined
  let loaded: S | undefined
  const load = () =>
    (loading ??= importer().then(
      (s) => (loaded = s),
      (e: unknown) => {
        // Asked for again on the next use (a browser keeps a module whose fetch failed as failed: README).
        loading = undefined
        throw e
      },
    ))
  const service = new Proxy(now as S, {
    get(target, prop) {
      if (prop in target) return (target as Record<PropertyKey, unknown>)[prop]
      if (loaded) {
        const v = (loaded as Record<PropertyKey, unknown>)[prop]
        return typeof v === 'function' ? v.bind(loaded) : v
      }
      return (...args: unknown[]) => {
        const result = load().then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[prop as string](...args))
        // A caller of a method that returns nothing does not wait: its failure is not left unhandled.
        result.catch(() => undefined)
        return result
      }
    },
  })
  return { service, load }
}

/**
 * The overlay views, loaded like the tap services: a view asked for before the module has come is a stand-in that
 * keeps what is done to it and hands it on, in order, to the real view once the module is there.
 */
export function lazyOverlay(importer: () => Promise<OverlayService>): { service: OverlayService; load: () => Promise<OverlayService> } {
  let real: OverlayService | undefined
  const waiting: StandInView[] = []

  class StandInView implements OverlayView {
    private view?: OverlayView
    private done: ((v: OverlayView) => void)[] = []
    private shown = false
    private closed = false
    constructor(readonly opts: OverlayViewOptions) {}
    get id() {
      return this.opts.id
    }
    get visible() {
      return this.view ? this.view.visible : this.shown && !this.closed
    }
    attach(s: OverlayService) {
      this.view = s.create(this.opts)
      this.done.forEach((f) => f(this.view!))
      this.done = []
    }
    private act(f: (v: OverlayView) => void) {
      if (this.view) f(this.view)
      else this.done.push(f)
    }
    draw(items: OverlayItem[]) {
      this.act((v) => v.draw(items))
    }
    show() {
      this.shown = true
      this.act((v) => v.show())
    }
    hide() {
      this.shown = false
      this.act((v) => v.hide())
    }
    close() {
      this.closed = true
      this.act((v) => v.close())
    }
    onClick(handler: (point: { x: number; y: number }) => void) {
      this.act((v) => v.onClick(handler))
    }
    setPosition(position: OverlayRect) {
      this.act((v) => v.setPosition(position))
    }
  }

  const { load } = lazyService<OverlayService>(() =>
    importer().then((s) => {
      real = s
      waiting.splice(0).forEach((v) => v.attach(s))
      return s
    }),
  )
  const service: OverlayService = {
    create(opts) {
      if (real) return real.create(opts)
      const v = new StandInView(opts)
      waiting.push(v)
      void load().catch(() => undefined)
      return v
    },
    list() {
      return real ? real.list() : waiting.filter((v) => v.visible)
    },
  }
  return { service, load }
}
