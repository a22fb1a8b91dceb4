/**
 * The ordered outbox of one visit's track points and nests. Each entry goes out in the order it
 * was queued, one at a time, under the visit's track id, and leaves only once the server has
 * answered it; a failed transport or a missing track id holds the queue, which tries again after
 * growing pauses, or at once when kicked (the network came back, the id arrived, a submit).
 */
import { replyOf } from '@/common/http/reply'

export interface QueuedPosition {
  gcj02_lng: number
  gcj02_lat: number
}

export type OutboxEntry =
  | (QueuedPosition & { type: 'point'; speed: number | string; accuracy: number | string })
  | (QueuedPosition & { type: 'nest' })

/** What became of one send: taken, refused for good (not sent again), or to be tried again. */
export type Delivery = 'accepted' | 'refused' | 'failed'

export type TrackId = string | number

export interface OutboxDeps {
  /**
   * The visit's track id, asking the server when there is none: "" when none can be had now (the
   * queue waits), null when the entries may go without one.
   */
  fid(): Promise<TrackId | null>
  send(entry: OutboxEntry, fid: TrackId | null): Promise<Delivery>
  /** After each change of the queue, with the entries left. */
  changed(entries: readonly OutboxEntry[]): void
  /** True while nothing may go out (signed out, awaiting a sign-in); the queue waits to be kicked. */
  holds?(): boolean
}

/**
 * What a reply to a send means: code 1 taken; another code refused for good; no reply record, a
 * server failure (5xx) or a refused sign-in (-1, 401: the user signs in again) is tried again.
 */
export function deliveryOf(res: { statusCode?: number; data?: unknown } | undefined): Delivery {
  if ((res?.statusCode ?? 200) >= 500) return 'failed'
  const reply = replyOf(res)
  if (reply.status === 'ok') return 'accepted'
  // A code that is no number is no reply record either: the entry waits rather than being dropped.
  if (reply.status === 'lost' || typeof reply.code !== 'number' || reply.code === -1 || reply.code === 401) return 'failed'
  return 'refused'
}

/** Pauses before the next try after 1, 2, 3... failures in a row, ms. */
export const RETRY_PAUSES = [1000, 2000, 5000, 10000, 20000, 30000]

export function createOutbox(deps: OutboxDeps) {
  let entries: OutboxEntry[] = []
  let draining: Promise<void> | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  let failures = 0
  let closed = false

  const cancelTimer = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function schedule(): void {
    if (closed || timer || !entries.length) return
    const pause = RETRY_PAUSES[Math.min(failures, RETRY_PAUSES.length - 1)]
    failures++
    timer = setTimeout(() => {
      timer = undefined
      kick()
    }, pause)
  }

  async function drain(): Promise<void> {
    while (entries.length && !closed) {
      if (deps.holds?.()) return schedule()
      let fid: TrackId | null = ''
      try {
        fid = await deps.fid()
      } catch {
        fid = ''
      }
      if (closed) return
      if (fid === '' || fid === undefined) return schedule()
      const head = entries[0]
      let outcome: Delivery
      try {
        outcome = await deps.send(head, fid)
      } catch {
        outcome = 'failed'
      }
      if (outcome === 'failed') return schedule()
      failures = 0
      // The queue may have been replaced meanwhile; only the entry sent leaves.
      if (entries[0] === head) {
        entries.shift()
        deps.changed(entries)
      }
    }
  }

  /** Tries now, unless a try is under way. */
  function kick(): Promise<void> {
    if (closed) return Promise.resolve()
    cancelTimer()
    if (!draining) {
      draining = drain().finally(() => {
        draining = undefined
      })
    }
    return draining
  }

  return {
    entries: (): readonly OutboxEntry[] => entries,
    push(entry: OutboxEntry): void {
      entries.push(entry)
      deps.changed(entries)
      if (!timer) void kick()
    },
    /** Takes a kept queue in place of this one (continued work). */
    replace(kept: OutboxEntry[]): void {
      entries = [...kept]
      deps.changed(entries)
      void kick()
    },
    kick,
    /** Tries everything now; true when nothing is left. */
    async flush(): Promise<boolean> {
      // A try ends only when the queue is empty or a send failed (then a retry is scheduled).
      await kick()
      return entries.length === 0
    },
    /** The page is gone: no more tries (what is left stays kept). */
    close(): void {
      closed = true
      cancelTimer()
    },
  }
}

export type Outbox = ReturnType<typeof createOutbox>
