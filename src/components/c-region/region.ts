// Five-level area picking: province, city, district, town, village. One level is shown at a time and its list is
// asked for when the level is shown. The picker works on its own copy of the path; the page gets it on confirm.
import { reactive } from 'vue'
import { latestOnly, listOf, readReply, type RawReply, type Reply } from '@/common/http/reply'
import type { PageFailure } from '@/composables/pagedList'

export interface RegionEntry {
  region_code: string
  region_name: string
  has_children: number | string
  level?: number
  [k: string]: unknown
}

/** Each list request resolves with the server's response, read here. */
export interface RegionLoaders {
  /** Levels 1 to 3 (and 4, as the village fallback). */
  district(level: number, region_code: string): Promise<RawReply>
  town(region_code: string): Promise<RawReply>
  village(region_code: string): Promise<RawReply>
}

export interface RegionOptions {
  loaders: RegionLoaders
  /** A refused village list falls back to the towns of the district (the village picker of the work forms). */
  villageFallback?: boolean
}

export const LEVELS = 5

export function hasChildren(e: RegionEntry | undefined): boolean {
  return !!e && Number(e.has_children) > 0
}

/** Copies of the handed-over entries with the child marks the walk needs, without touching the page's records. */
export function openingPath(value: readonly RegionEntry[] | undefined): RegionEntry[] {
  const src = (value ?? []).slice(0, LEVELS)
  return src.map((e, i) => {
    const copy: RegionEntry = { ...e, level: i + 1 }
    if (i === LEVELS - 1) copy.has_children = 0
    else if (i < src.length - 1) copy.has_children = 1
    return copy
  })
}

/** Which level tabs show: the first always; each next one under a pick that has children; the village once a town is picked. */
export function visibleTabs(path: readonly RegionEntry[]): number {
  let n = 1
  for (let level = 2; level <= LEVELS; level++) {
    const above = path[level - 2]
    if (!above || (level < LEVELS && !hasChildren(above))) break
    n = level
  }
  return n
}

export function createRegionPicker(value: readonly RegionEntry[] | undefined, opts: RegionOptions) {
  const state = reactive({
    selectData: openingPath(value),
    params: { level: 1, region_code: '' },
    list: [] as RegionEntry[],
    swiperOptions: { itemLen: 1, duration: 200, current: 0, circular: false },
    loadingState: { loading: true },
    /** Why the level's list is not shown: refused (the server's `message`) or failed (no reply, "加载失败，点击重试"). */
    failure: '' as PageFailure,
    message: '',
  })
  // A reply for a level the user has left is dropped.
  const latest = latestOnly()

  const codeAbove = (level: number) => (level <= 1 ? '' : (state.selectData[level - 2]?.region_code ?? ''))

  function syncPages() {
    state.swiperOptions.itemLen = visibleTabs(state.selectData)
  }

  function request(level: number, code: string): Promise<Reply<unknown>> {
    if (level <= 3) return readReply(() => opts.loaders.district(level, code))
    if (level === 4) return readReply(() => opts.loaders.town(code))
    return readReply(() => opts.loaders.village(code))
  }

  function take(reply: Reply<unknown>) {
    state.list = reply.status === 'ok' ? listOf<RegionEntry>(reply.data) : []
    state.failure = reply.status === 'ok' ? '' : reply.status === 'refused' ? 'refused' : 'failed'
    state.message = reply.status === 'refused' ? reply.message : ''
    state.loadingState.loading = false
  }

  /** Shows level `level` on its page and asks for its list with the code of the pick above it. */
  async function showLevel(level: number): Promise<void> {
    const isLatest = latest.begin()
    const code = codeAbove(level)
    state.params.level = level
    state.params.region_code = code
    state.list = []
    state.swiperOptions.current = level - 1
    state.loadingState.loading = true
    state.failure = ''
    const reply = await request(level, code)
    if (!isLatest()) return
    if (reply.status === 'refused' && level === LEVELS && opts.villageFallback) {
      // no villages for this town: offer the towns of the district again
      const district = state.selectData[2]?.region_code ?? ''
      state.params.level = 4
      state.params.region_code = district
      const back = await readReply(() => opts.loaders.district(4, district))
      if (isLatest()) take(back)
      return
    }
    take(reply)
  }

  /** "加载失败，点击重试": the level shown asked again (the village level again after a fallback). */
  function retry(): Promise<void> {
    return showLevel(state.swiperOptions.current + 1)
  }

  /** A tap on an entry of the list shown. */
  function pick(e: RegionEntry): Promise<void> | undefined {
    const level = state.params.level
    const i = level - 1
    if (state.selectData.length < i) return undefined
    const before = state.selectData[i]
    if (before && before.region_code !== e.region_code) state.selectData.splice(i)
    state.selectData[i] = { ...e, level }
    syncPages()
    if (level < LEVELS && hasChildren(e)) return showLevel(level + 1)
    return undefined
  }

  function isPicked(e: RegionEntry): boolean {
    const at = state.selectData[state.params.level - 1]
    return !!at && !!at.region_code && at.region_code === e.region_code
  }

  function tabLabel(level: number): string {
    return state.selectData[level - 1]?.region_name || '请选择'
  }

  /** The path the page gets on confirm: copies, each with its level. */
  function result(): RegionEntry[] {
    return state.selectData.map((e, i) => ({ ...e, level: i + 1 }))
  }

  function open(): Promise<void> {
    syncPages()
    return showLevel(Math.max(1, state.selectData.length))
  }

  return { state, open, showLevel, retry, pick, isPicked, tabLabel, result }
}

export type RegionPicker = ReturnType<typeof createRegionPicker>
