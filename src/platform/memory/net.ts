import type { MediaService, NetService } from '../types'
import { createFetchNet } from '../browser/net'
import type { HostScript } from './script'

/** The response with a body that fails with AbortError once the signal aborts, mid-read too. */
function abortableBody(res: Response, signal: AbortSignal): Response {
  if (!res.body) return res
  const reader = res.body.getReader()
  const body = new ReadableStream<Uint8Array>({
    start(ctl) {
      signal.addEventListener('abort', () => {
        try {
          ctl.error(new DOMException('aborted', 'AbortError'))
        } catch {
          // already read to the end
        }
        reader.cancel().catch(() => undefined)
      })
    },
    async pull(ctl) {
      try {
        const { done, value } = await reader.read()
        if (signal.aborted) return
        if (done) ctl.close()
        else ctl.enqueue(value)
      } catch (e) {
        if (!signal.aborted) ctl.error(e)
      }
    },
    cancel: (why) => reader.cancel(why),
  })
  return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
}

/** The browser's network service over `script.fetch`; uploads send the files the media service registered. */
export function createMemoryNet(script: HostScript, files: Pick<MediaService, 'fileOf'>): NetService {
  // As a browser's fetch: the signal aborts the wait for the headers and the reading of the body.
  const fetchFn: typeof fetch = (input, init) => {
    const req = new Request(input as RequestInfo, init)
    const signal = init?.signal
    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(new DOMException('aborted', 'AbortError'))
      if (signal?.aborted) return onAbort()
      signal?.addEventListener('abort', onAbort)
      Promise.resolve()
        .then(() => script.fetch(req))
        .then((res) => resolve(signal ? abortableBody(res, signal) : res), reject)
    })
  }
  return createFetchNet({ fileOf: (p) => files.fileOf(p) }, fetchFn)
}
