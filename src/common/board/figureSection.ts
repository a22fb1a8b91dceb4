// A figure section of the project dashboards: one overview operation asked for a date range, its
// load state, its two figure tabs, and the figures of the latest request. The dashboards (and
// member team data) hold one section per overview and share one calendar between them.
import { reactive } from 'vue'
import { user_api, type ApiOperation, type OperationName } from '@/common/api'
import type { ApiResponse } from '@/common/http/request'
import { readReply, recordOf, replyOf, type RawReply, type Reply } from '@/common/http/reply'
import { useLoad } from '@/common/mixin/load'
import type { PageFailure } from '@/common/mixin/pagedList'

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
    /** The loader is up (setting it shows the loader until the next reply). */
    get loading(): boolean {
      return load.state.phase === 'loading'
    },
    set loading(on: boolean) {
      if (on) load.state.phase = 'loading'
    },
    /** Why the last load brought no figures: refused (the server's `message`) or failed (no reply). */
    get failure(): PageFailure {
      const p = load.state.phase
      return p === 'refused' || p === 'failed' ? p : ''
    },
    get message(): string {
      return load.state.message
    },
  })

  const range = (): Range => ({ start_time: state.date[0] ?? '', end_time: state.date[1] ?? '' })

  const send = (r: Range) =>
    (user_api as unknown as Record<string, ApiOperation>)[opts.op]({ ...opts.fields(), ...(opts.omitEmptyRange && !r.start_time && !r.end_time ? {} : r) })

  // The reply a page hands over for the first load (see `first`), else the section's own request.
  let handed: Promise<Reply<unknown>> | undefined
  // Every request shows the loader and only the latest reply counts, so crossing replies never put older figures
  // over newer ones. A refusal shows the server's message, a lost reply the retry (again on show and when the
  // network is back): never figures. Code 1 without figures shows them as "-".
  const load = useLoad<unknown>(() => handed ?? readReply(send(range())), {
    apply: (d) => (state.info = recordOf<Overview>(d) ?? {}),
    isEmpty: () => false,
  })

  /**
   * The first request, without dates, for a page that applies it once all its first replies are in: `apply` takes
   * the response as it came, or read. A reply that never comes fails the section by itself.
   */
  function first(): { reply: Promise<ApiResponse>; apply: (res: RawReply | Reply<unknown>) => void } {
    let hand: (r: Reply<unknown>) => void = () => undefined
    handed = new Promise((resolve) => (hand = resolve))
    const reply = send({ start_time: '', end_time: '' })
    void load.run()
    handed = undefined
    reply.catch(() => hand({ status: 'lost' }))
    return { reply, apply: (res) => hand(res && 'status' in res ? (res as Reply<unknown>) : replyOf(res)) }
  }

  /** The figures for the current range. */
  async function reload(): Promise<void> {
    await load.run()
  }

  /** "加载失败，点击重试": the loader, then the figures of the current range. */
  const retry = () => void load.run()

  /** The calendar's confirm: an empty list removes the range. */
  function confirmDate(list: string[]): void {
    state.date = Array.isArray(list) && list.length ? [...list] : []
    void reload()
  }

  function delDate(): void {
    state.date = []
    void reload()
  }

  /** Before a reload on a change counter: no figures, the loader up. */
  function clear(): void {
    state.info = {}
    state.loading = true
  }

  return { state, load, range, first, reload, retry, confirmDate, delDate, clear }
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
