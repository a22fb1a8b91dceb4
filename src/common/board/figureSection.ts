// A figure section of the project dashboards: one overview operation asked for a date range, its
// load state, its two figure tabs, and the figures of the latest request. The dashboards (and
// member team data) hold one section per overview and share one calendar between them.
import { reactive } from 'vue'
import { user_api, type ApiOperation, type OperationName } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useLoad } from '@/common/mixin/load'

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

export function createFigureSection(opts: SectionOptions) {
  const state = reactive({
    /** An empty list or two "YYYY-MM-DD" days, start first. */
    date: [] as string[],
    tab: 1 as 1 | 2,
    info: {} as Overview,
  })

  const range = (): Range => ({ start_time: state.date[0] ?? '', end_time: state.date[1] ?? '' })

  const send = (r: Range) =>
    (user_api as unknown as Record<string, ApiOperation>)[opts.op]({ ...opts.fields(), ...(opts.omitEmptyRange && !r.start_time && !r.end_time ? {} : r) })

  // Every request shows the loader; only the latest one's reply counts, so crossing replies never put older
  // figures over newer ones. A refusal shows the server's message, a lost reply the retry: never figures.
  const load = useLoad(() => readReply(send(range())), { apply: (d) => (state.info = recordOf<Overview>(d) ?? {}), isEmpty: () => false })

  /** The figures for the current range. */
  const reload = () => load.run()

  /** The calendar's confirm: an empty list removes the range. */
  function confirmDate(list: string[]): void {
    state.date = Array.isArray(list) && list.length ? [...list] : []
    void reload()
  }

  function delDate(): void {
    state.date = []
    void reload()
  }

  return { state, load, range, reload, confirmDate, delDate }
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
