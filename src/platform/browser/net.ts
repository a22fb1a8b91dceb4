/*
 * Sends requests, uploads and downloads through fetch and gives the answers in the host's own
 * shape. Each call starts an abort timer, reads the whole body while it runs, and clears it on
 * success or failure; errors thrown by fetch or while reading become a HostError. An HTTP error
 * status is not a failure here: it resolves like any other answer, so callers must look at
 * statusCode.
 */
import { HostError, type NetService, type HttpRequestOptions, type HttpResponse, type UploadOptions } from '../types'
import type { MediaService } from '../types'

/**
 * Milliseconds. It applies only when no time-out is given; an explicit 0 is kept and aborts almost
 * at once.
 */
export const DEFAULT_TIMEOUT = 60000

/**
 * The caller must run done() when finished, or the timer stays pending until its time is up.
 */
function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  return { signal: ctl.signal, done: () => clearTimeout(t) }
}

function headersOf(r: Response): Record<string, string> {
  const out: Record<string, string> = {}
  // Headers yields names in lower case, so callers look up content-type, not Content-Type.
  r.headers.forEach((v, k) => {
    out[k] = v
  })
  return out
}

/**
 * Leaves out undefined, sends null as empty and writes objects as JSON: { a: 1, b: null, c:
 * undefined, d: [2] } becomes a=1&b=&d=%5B2%5D.
 */
function encodeQuery(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

function failure(e: unknown, what: string): HostError {
  // The timer is the only thing that aborts the signal, so an AbortError can be read as a
  // time-out.
  if (e instanceof DOMException && e.name === 'AbortError') return new HostError(`${what}:fail timeout`, 'timeout')
  return new HostError(`${what}:fail ${e instanceof Error ? e.message : String(e)}`)
}

/** fetch-based network; a request with no answer within its time-out fails with "timeout". */
export function createFetchNet(media: Pick<MediaService, 'fileOf'>, fetchFn: typeof fetch = (...a) => fetch(...a)): NetService {
  return {
    async request<T>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = opts.method ?? 'GET'
      let url = opts.url
      // A copy, so that adding a Content-Type below does not change the caller's object.
      const header = { ...(opts.header ?? {}) }
      let body: string | undefined
      // fetch refuses a GET with a body, so the data goes into the query, joined with & if the
      // address already has a ?.
      if (method === 'GET') {
        if (opts.data && typeof opts.data === 'object') {
          const q = encodeQuery(opts.data as Record<string, unknown>)
          if (q) url += (url.includes('?') ? '&' : '?') + q
        }
      } else if (opts.data !== undefined) {
        body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
        // Names are compared without regard to case, so a caller's own content-type is not joined
        // by a second one.
        if (!Object.keys(header).some((k) => k.toLowerCase() === 'content-type')) header['Content-Type'] = 'application/json'
      }
      const t = withTimeout(opts.timeout ?? DEFAULT_TIMEOUT)
      try {
        const r = await fetchFn(url, { method, headers: header, body, signal: t.signal })
        const text = await r.text()
        let data: unknown = text
        // An empty body does not parse and stays an empty string, while a body of 12 arrives as a
        // number.
        try {
          data = JSON.parse(text)
        } catch {
          /* not JSON: the text as it came */
        }
        return { statusCode: r.status, data: data as T, header: headersOf(r) }
      } catch (e) {
        throw failure(e, 'request')
      } finally {
        t.done()
      }
    },
    async uploadFile(opts: UploadOptions) {
      // Looked up before the timer starts, so an unknown address fails without leaving one
      // running.
      const blob = media.fileOf(opts.filePath)
      if (!blob) throw new HostError('uploadFile:fail file not found')
      const fd = new FormData()
      for (const [k, v] of Object.entries(opts.formData ?? {})) {
        if (v !== undefined) fd.append(k, v === null ? '' : String(v))
      }
      // A plain Blob has no name, so the fallback gives the part a file name.
      fd.append(opts.name, blob, (blob as File).name || 'image.jpg')
      // No Content-Type: the browser writes the multipart boundary itself.
      const header = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
      const t = withTimeout(opts.timeout ?? DEFAULT_TIMEOUT)
      try {
        const r = await fetchFn(opts.url, { method: 'POST', headers: header, body: fd, signal: t.signal })
        return { statusCode: r.status, data: await r.text() }
      } catch (e) {
        throw failure(e, 'uploadFile')
      } finally {
        t.done()
      }
    },
    async downloadFile(opts) {
      const t = withTimeout(opts.timeout ?? DEFAULT_TIMEOUT)
      try {
        const r = await fetchFn(opts.url, { signal: t.signal })
        const blob = await r.blob()
        // Progress is reported once, after the whole body has arrived.
        opts.onProgress?.(100)
        // The object URL keeps the blob in memory until it is revoked or the page goes away.
        return { statusCode: r.status, tempFilePath: URL.createObjectURL(blob) }
      } catch (e) {
        throw failure(e, 'downloadFile')
      } finally {
        t.done()
      }
    },
  }
}
