/**
 * The work cache of a field-work form: unsent work kept in storage under "catch_data_" + kind, so
 * that a hide, the camera or a reload loses nothing. Kept work is offered on the next visit, and
 * until the user answers nothing of this visit is written over it.
 */
import { ref, type Ref } from 'vue'
import { host } from '@/platform'
import type { RegionEntry } from './place'
import type { OutboxEntry } from './trackOutbox'

export interface EnvType {
  id: string | number
  name: string
}

export interface WorkParams {
  fid: string | number
  env_type?: string
  nests?: unknown[]
  nests_num?: number | null
  traps_total?: string | number
  traps_count?: (string | number)[]
  fileList?: unknown[]
  [k: string]: unknown
}

export interface WorkCache<P = WorkParams> {
  params: P | null
  remark: string
  env: EnvType | null
  area: RegionEntry[] | null
  /** Track points and nests not yet accepted by the server, in fix order, for `params.fid`. */
  outbox?: OutboxEntry[]
}

export const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

export function useWorkCache<P extends WorkParams>(kind: string | undefined, hasInput: (p: P) => boolean) {
  const st = host().storage
  const key = kind ? `catch_data_${kind}` : ''

  const read = (): WorkCache<P> | '' => {
    if (!key) return ''
    const v = st.getStorageSync<WorkCache<P>>(key)
    return v && typeof v === 'object' ? v : ''
  }

  const catchData = ref(read()) as Ref<WorkCache<P> | ''>
  /** False once the record is saved: nothing more is kept. */
  const isCatch = ref(true)

  // The kept work waits for "确定" or "取消"; until then no track id and no watch.
  let pending = !!(catchData.value && catchData.value.params)
  let waiters: (() => void)[] = []
  // An entry this visit wrote only to keep queued points goes again once they are out.
  let madeForQueue = false

  function cachedArea(): RegionEntry[] | null {
    const c = catchData.value
    return c && Array.isArray(c.area) && c.area.length ? c.area : null
  }

  /** Resolves once the kept work is answered (at once when there is none). */
  function whenAnswered(): Promise<void> {
    return pending ? new Promise<void>((resolve) => waiters.push(resolve)) : Promise.resolve()
  }

  /** Marks the kept work answered; false when it was not waiting. */
  function answer(): boolean {
    if (!pending) return false
    pending = false
    const w = waiters
    waiters = []
    w.forEach((f) => f())
    return true
  }

  /**
   * Keeps this visit's unsent work (the rest of the entry unchanged): its params while they hold
   * input or queued points; a visit with neither leaves no params behind.
   */
  function keep(params: P, outbox: OutboxEntry[] = []): void {
    if (!key || !isCatch.value || pending) return
    const stored = read()
    const input = hasInput(params)
    if (input || outbox.length) {
      if (!stored && !input) madeForQueue = true
      if (input) madeForQueue = false
      const base: WorkCache<P> = stored || { params: null, remark: '', env: null, area: null }
      st.setStorageSync(key, { ...base, params: clone(params), outbox: clone(outbox) })
    } else if (madeForQueue) {
      madeForQueue = false
      st.removeStorageSync(key)
    } else if (stored && (stored.params || stored.outbox?.length)) {
      st.setStorageSync(key, { ...stored, params: null, outbox: [] })
    }
  }

  /** "取消": the kept input goes (remark, habitat and area stay). */
  function dropKept(): void {
    const c = catchData.value
    if (!c) return
    catchData.value = { ...c, params: null, outbox: [] }
    if (key) st.setStorageSync(key, clone(catchData.value))
  }

  /** After a saved record: nothing unsent; the next visit starts with this remark, habitat and area. */
  function saved(entry: Omit<WorkCache<P>, 'params'>): void {
    isCatch.value = false
    if (key) st.setStorageSync(key, { params: null, ...clone(entry) })
  }

  return { key, catchData, isCatch, cachedArea, whenAnswered, answer, isPending: () => pending, keep, dropKept, saved }
}
