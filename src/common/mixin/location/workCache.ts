/**
 * The work cache of a field-work form: unsent work kept in storage under "catch_data_" + its cache key, so
 * that a hide, the camera or a reload loses nothing. Kept work is offered on the next visit, and
 * until the user answers nothing of this visit is written over it.
 */
import { ref, type Ref } from 'vue'
import { host } from '@/platform'
import type { RegionEntry } from './place'
import type { OutboxEntry } from './trackOutbox'
import { FAILED, LOADING } from '@/components/c-upload-pic/uploadPic'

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

// ---- reading kept work -------------------------------------------------------------------------

/**
 * The shape of a kind's kept params: `empty()` is the blank record, whose field types the kept ones
 * must match; a list field's entries pass `entry` (a replacement, or undefined to drop the entry).
 */
export interface KeptShape<P extends WorkParams = WorkParams> {
  empty(): P
  entries?: Record<string, (e: unknown) => unknown>
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const numeric = (v: unknown) => finite(v) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))

/** One kept field against its blank value: the kept one when it has the blank's type, else the blank. */
function keptField(blank: unknown, v: unknown, entry?: (e: unknown) => unknown): unknown {
  if (Array.isArray(blank)) {
    if (!Array.isArray(v)) return clone(blank)
    return entry ? v.map(entry).filter((e) => e !== undefined) : v
  }
  // Texts take numbers too: ids and counts come back from the server as either.
  if (typeof blank === 'string') return typeof v === 'string' || finite(v) ? v : blank
  if (typeof blank === 'number') return numeric(v) ? v : blank
  if (blank === null) return v === null || numeric(v) ? v : null
  return v
}

/**
 * A kept photo: its local path or the server's, each a text; anything else is dropped. One kept while
 * still uploading lost its upload with the page: it comes back failed, so a tap sends it again.
 */
export function keptPhoto(e: unknown): unknown {
  if (!isRecord(e)) return undefined
  const texts = ['url', 'path', 'status', 'file_path'].every((k) => e[k] === undefined || typeof e[k] === 'string')
  if (!texts || !(e.file_path || e.path)) return undefined
  return e.status === LOADING ? { ...e, status: FAILED } : e
}

/** A kept nest marker: its id and position as numbers. */
export function keptMarker(e: unknown): unknown {
  return isRecord(e) && finite(e.id) && finite(e.latitude) && finite(e.longitude) ? e : undefined
}

/** A kept worker count keeps its trap's place: a bad one counts "0". */
export const keptCount = (e: unknown): unknown => (typeof e === 'string' || finite(e) ? e : '0')

/** The entry checks of the list fields the forms keep. */
export const KEPT_LISTS: Record<string, (e: unknown) => unknown> = {
  fileList: keptPhoto,
  fileList1: keptPhoto,
  fileList2: keptPhoto,
  nests: keptMarker,
  traps_count: keptCount,
}

function keptParams<P extends WorkParams>(v: unknown, shape: KeptShape<P>): P | null {
  if (!isRecord(v)) return null
  const blank = shape.empty() as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const k of Object.keys(blank)) out[k] = k in v ? keptField(blank[k], v[k], shape.entries?.[k]) : blank[k]
  return out as P
}

function keptEnv(v: unknown): EnvType | null {
  if (!isRecord(v) || typeof v.name !== 'string' || !(typeof v.id === 'string' || finite(v.id))) return null
  return { id: v.id, name: v.name }
}

/** A work-area path: one to five region entries, or none at all (a path with a hole is no path). */
function keptArea(v: unknown): RegionEntry[] | null {
  if (!Array.isArray(v) || !v.length || v.length > 5) return null
  const ok = v.every((e) => isRecord(e) && (typeof e.region_code === 'string' || finite(e.region_code)) && typeof e.region_name === 'string')
  return ok ? (v as RegionEntry[]) : null
}

function keptOutboxEntry(e: unknown): OutboxEntry | undefined {
  if (!isRecord(e) || !finite(e.gcj02_lng) || !finite(e.gcj02_lat)) return undefined
  if (e.type === 'nest') return { type: 'nest', gcj02_lng: e.gcj02_lng, gcj02_lat: e.gcj02_lat }
  if (e.type !== 'point') return undefined
  const figure = (x: unknown) => (numeric(x) ? (x as number | string) : 0)
  return { type: 'point', gcj02_lng: e.gcj02_lng, gcj02_lat: e.gcj02_lat, speed: figure(e.speed), accuracy: figure(e.accuracy) }
}

/**
 * A stored work cache as a form may use it. Stored data outlives the code that wrote it, and one
 * field of the wrong shape must not break the form on every visit: such a field becomes its blank
 * value, the rest is kept. Anything but a record is no cache.
 */
export function checkWorkCache<P extends WorkParams>(v: unknown, shape: KeptShape<P>): WorkCache<P> | '' {
  if (!isRecord(v)) return ''
  const out: WorkCache<P> = {
    params: keptParams(v.params, shape),
    remark: typeof v.remark === 'string' ? v.remark : '',
    env: keptEnv(v.env),
    area: keptArea(v.area),
  }
  // The habitat is kept twice, as the entry's choice and as the params' text. A text that is missing or no
  // text (a number passes as text elsewhere) takes the choice's name, so it never overwrites a sound choice.
  const params = out.params as Record<string, unknown> | null
  if (params && 'env_type' in params && isRecord(v.params) && typeof v.params.env_type !== 'string') params.env_type = out.env?.name ?? ''
  if ('outbox' in v) out.outbox = Array.isArray(v.outbox) ? v.outbox.map(keptOutboxEntry).filter((e): e is OutboxEntry => !!e) : []
  return out
}

/** Where a kind kept its work before it was keyed by project (its cache key), and whether kept params belong here. */
export interface EarlierCache<P extends WorkParams = WorkParams> {
  cacheKey: string
  owns(params: P): boolean
}

export interface WorkCacheOptions<P extends WorkParams> {
  hasInput: (p: P) => boolean
  shape: KeptShape<P>
  earlier?: EarlierCache<P>
}

export function useWorkCache<P extends WorkParams>(cacheKey: string | undefined, options: WorkCacheOptions<P>) {
  const st = host().storage
  const key = cacheKey ? `catch_data_${cacheKey}` : ''
  const { hasInput } = options
  // What a new entry starts from: nothing, or what the earlier shared entry gave this visit.
  let blankEntry: WorkCache<P> = { params: null, remark: '', env: null, area: null }

  const readKey = (k: string): WorkCache<P> | '' => (k ? checkWorkCache(st.getStorageSync<unknown>(k), options.shape) : '')
  const read = () => readKey(key)

  /**
   * This form's entry. Without one, the kind's earlier shared entry: its kept params move here when
   * they name this form's project (and leave the shared entry, so no other form offers them); the
   * remark, habitat and area of the last saved record start the form as they did.
   */
  function readFirst(): WorkCache<P> | '' {
    const own = read()
    const earlier = options.earlier
    if (own || !key || !earlier) return own
    const earlierKey = `catch_data_${earlier.cacheKey}`
    const shared = readKey(earlierKey)
    if (!shared) return ''
    if (shared.params && earlier.owns(shared.params)) {
      st.setStorageSync(key, shared)
      st.setStorageSync(earlierKey, { ...shared, params: null, outbox: [] })
      return shared
    }
    blankEntry = { ...shared, params: null, outbox: [] }
    return blankEntry
  }

  const catchData = ref(readFirst()) as Ref<WorkCache<P> | ''>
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
      const base: WorkCache<P> = stored || blankEntry
      // Storage keeps a copy of what it is given (it writes it as JSON at once): no copy of our own.
      st.setStorageSync(key, { ...base, params, outbox })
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
