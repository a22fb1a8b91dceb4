// A figure section of the project dashboards: one overview operation asked for a date range, its
// loading flag, its two figure tabs, and the figures of the latest request. The dashboards (and
// member team data) hold one section per overview and share one calendar between them.
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { host } from '@/platform'
import { onShow, usePageContext } from '@/platform/router'
import { user_api, type ApiOperation, type OperationName } from '@/common/api'
import type { ApiResponse } from '@/common/http/request'
import { isExpired, latestOnly, readReply, recordOf, replyOf, type RawReply, type Reply } from '@/common/http/reply'
import { onSignInAgain } from '@/common/http/session'
import type { PageFailure } from '@/composables/pagedList'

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
    loading: true,
    /** Why the last load brought no figures: refused (the server's `message`) or failed (no reply). */
    failure: '' as PageFailure,
    message: '',
    /** The refusal was of the sign-in: asked again after the next one. */
    expired: false,
    /** The figure tab shown, from 1. */
    tab: 1,
    info: {} as Overview,
  })

  // Only the latest request's reply is shown, so crossing replies never put older figures over newer ones.
  const latest = latestOnly()

  const range = (): Range => ({ start_time: state.date[0] ?? '', end_time: state.date[1] ?? '' })

  const send = (r: Range) =>
    (user_api as unknown as Record<string, ApiOperation>)[opts.op]({ ...opts.fields(), ...(opts.omitEmptyRange && !r.start_time && !r.end_time ? {} : r) })

  /** A reply ends the loading: the figures, or the failure in their place (never figures the server did not send). */
  function take(reply: Reply<unknown>): void {
    state.loading = false
    state.failure = reply.status === 'ok' ? '' : reply.status === 'refused' ? 'refused' : 'failed'
    state.message = reply.status === 'refused' ? reply.message : ''
    state.expired = isExpired(reply)
    state.info = reply.status === 'ok' ? (recordOf<Overview>(reply.data) ?? {}) : {}
  }

  /**
   * The first request, without dates; the page applies the reply (as it came, or read) once all its first replies
   * are in. A reply that never comes fails the section by itself.
   */
  function first(): { reply: Promise<ApiResponse>; apply: (res: RawReply | Reply<unknown>) => void } {
    const isLatest = latest.begin()
    state.loading = true
    state.expired = false
    const reply = send({ start_time: '', end_time: '' })
    reply.catch(() => {
      if (isLatest()) take({ status: 'lost' })
    })
    return {
      reply,
      apply: (res) => {
        if (isLatest()) take(res && 'status' in res ? (res as Reply<unknown>) : replyOf(res))
      },
    }
  }

  /** The figures for the current range (also the retry of a failed section). */
  async function reload(): Promise<void> {
    const isLatest = latest.begin()
    const reply = await readReply(send(range()))
    if (isLatest()) take(reply)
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

  /** "加载失败，点击重试": the loader, then the figures of the current range. */
  function retry(): void {
    state.loading = true
    void reload()
  }

  if (getCurrentInstance()) {
    const again = () => {
      if (!state.loading && state.failure === 'failed') retry()
    }
    if (usePageContext()) onShow(again)
    onBeforeUnmount(host().app.onOnline(again))
    onBeforeUnmount(
      onSignInAgain(() => {
        if (!state.loading && state.expired) retry()
      }),
    )
  }

  return { state, range, first, reload, retry, confirmDate, delDate, clear }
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
