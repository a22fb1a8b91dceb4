// A figure section of the project dashboards: one overview operation asked for a date range, its
// loading flag, its two figure tabs, and the figures of the latest request. The dashboards (and
// member team data) hold one section per overview and share one calendar between them.
import { reactive } from 'vue'
import { user_api, type ApiOperation, type OperationName } from '@/common/api'
import type { ApiResponse } from '@/common/http/request'

export type Overview = Record<string, unknown>

export interface Range {
  start_time: string
  end_time: string
}

export interface SectionOptions {
  /** The overview operation of the section. */
  op: OperationName
  /** The fields sent beside the range (read at each request, so a changed project id is used). */
  fields: () => Record<string, unknown>
  /** Without a range the dates are left out, not sent empty. */
  omitEmptyRange?: boolean
}

const isOk = (r: ApiResponse | undefined) => Number(r?.data?.code) === 1

export function createFigureSection(opts: SectionOptions) {
  const state = reactive({
    /** An empty list or two "YYYY-MM-DD" days, start first. */
    date: [] as string[],
    loading: true,
    tab: 1 as 1 | 2,
    info: {} as Overview,
  })

  // Requests are numbered: only the latest one's reply is shown, so crossing replies never put
  // older figures over newer ones.
  let seq = 0

  const range = (): Range => ({ start_time: state.date[0] ?? '', end_time: state.date[1] ?? '' })

  const send = (r: Range) =>
    (user_api as unknown as Record<string, ApiOperation>)[opts.op]({ ...opts.fields(), ...(opts.omitEmptyRange && !r.start_time && !r.end_time ? {} : r) })

  function take(my: number, res: ApiResponse | undefined, first: boolean): void {
    if (my !== seq) return
    // The first load shows the section whatever its answer; a reload only on success.
    if (first) state.loading = false
    if (!isOk(res)) return
    state.loading = false
    state.info = ((res!.data.data ?? {}) as Overview) || {}
  }

  /** The first request, without dates; the page applies the reply once all its first replies are in. */
  function first(): { reply: Promise<ApiResponse>; apply: (res: ApiResponse | undefined) => void } {
    const my = ++seq
    return { reply: send({ start_time: '', end_time: '' }), apply: (res) => take(my, res, true) }
  }

  /** The figures for the current range; a refused, failed or outdated reply changes nothing. */
  async function reload(): Promise<void> {
    const my = ++seq
    let res: ApiResponse
    try {
      res = await send(range())
    } catch {
      return
    }
    take(my, res, false)
  }

  /** The calendar's confirm: an empty list removes the range. */
  function confirmDate(list: string[]): void {
    state.date = Array.isArray(list) && list.length ? [...list] : []
    state.loading = true
    void reload()
  }

  function delDate(): void {
    state.date = []
    state.loading = true
    void reload()
  }

  /** Before a reload on a change counter: no figures, the loading flag set. */
  function clear(): void {
    state.info = {}
    state.loading = true
  }

  return { state, range, first, reload, confirmDate, delDate, clear }
}

export type FigureSection = ReturnType<typeof createFigureSection>

/** The one calendar of a dashboard: opened for a section, its confirm goes to that section. */
export function createSectionCalendar<K extends string>(sections: Record<K, FigureSection>) {
  /** `type`: the section whose calendar is open. */
  const state = reactive({ show: false, select: [] as string[], type: '' as string })
  const byType = sections as Record<string, FigureSection>

  function setDate(type: K): void {
    state.type = type
    state.select = [...sections[type].state.date]
    state.show = true
  }

  function cancel(): void {
    state.show = false
  }

  function confirm(list: string[]): void {
    state.show = false
    byType[state.type]?.confirmDate(list)
  }

  return { state, setDate, cancel, confirm }
}

export type SectionCalendar = ReturnType<typeof createSectionCalendar>
