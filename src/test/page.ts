// Small steps of a page test on the test app: find by test id, tap and wait, advance fake timers, read toasts.
import { vi } from 'vitest'
import { currentPage } from '@/platform/router'
import type { TestApp } from './harness'

/** The element with `data-testid` on the page on top. */
export const byTestId = (app: TestApp, id: string) => app.page().find(`[data-testid="${id}"]`)

/** Taps the element with `data-testid` and waits for what it starts. */
export async function tapTestId(app: TestApp, id: string): Promise<void> {
  await byTestId(app, id).trigger('click')
  await app.flush()
}

/** Moves fake timers on by `ms` and waits for what they start. */
export async function advance(app: TestApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

export const toastTitles = (app: TestApp) => app.host.toasts.map((t) => t.title)

/** The page on top reaches its bottom (the next page of a list). */
export async function reachBottom(app: TestApp): Promise<void> {
  currentPage()!.ctx.fire('reachBottom')
  await app.flush()
}

/** Holds the replies to requests whose path ends with `path` until the test lets each go, in any order. */
export function holdReplies(app: TestApp, path: string): { release(): void }[] {
  const demo = app.host.script.fetch
  const held: { release(): void }[] = []
  app.host.script.fetch = (req) => {
    if (!new URL(req.url).pathname.endsWith(path)) return demo(req)
    return new Promise<Response>((resolve) => held.push({ release: () => resolve(demo(req)) }))
  }
  return held
}

/** A small JPEG as the camera or the album hands it over. */
export const photoFile = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], name, { type: 'image/jpeg' })

/** Picks `name` through the photo component's add tile. */
export async function addPhoto(app: TestApp, name = 'site.jpg'): Promise<void> {
  app.host.script.picks.push([photoFile(name)])
  await tapTestId(app, 'upload-add')
  await app.flush()
}

/** A JSON reply of the server, for a scripted `fetch`. */
export const json = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } })

/** A request's path from `/api/` on, whatever base the build puts before it. */
export const pathOf = (req: Request) => new URL(req.url).pathname.replace(/^.*\/api\//, '/api/')
