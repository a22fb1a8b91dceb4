// The scan-to-work tab's logic: the bait flag's QR text, the server's word on that flag, and what
// the tab does with it. One scan and lookup at a time: a second tap while one runs does nothing.
import { ref } from 'vue'
import { buildUrl, navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf, sayWhy, type Reply } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { queryToJSON } from '@/common/utils'
import { readCode, type CheckAuth } from '@/common/scan'

export const FLAG_ERROR_TEXT = '二维码参数错误'
export const FORM_ROUTE = '/package_qmfk/form/form'
export const DETAIL_ROUTE = '/package_qmfk/dataDetail/dataDetail'

export interface BaitFlag {
  devnumber: string
  uuid: string
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The flag of a QR text: the query between the first "?" and the next one, values as they stand. */
export function parseFlag(text: unknown): BaitFlag | undefined {
  if (typeof text !== 'string' || !text.includes('?')) return undefined
  const q = queryToJSON(text.split('?')[1])
  if (blank(q.devnumber) || blank(q.uuid)) return undefined
  return { devnumber: q.devnumber!, uuid: q.uuid! }
}

export type FlagAction = { kind: 'ended' } | { kind: 'open'; url: string }

/** What a `controlReport` reply leads to; undefined for a refusal or no reply. */
export function flagAction(reply: Reply<unknown>): FlagAction | undefined {
  if (reply.status !== 'ok') return undefined
  const d = recordOf(reply.data) ?? {}
  if (Number(d.is_show) === 1) return { kind: 'ended' }
  if (!blank(d.collect_id)) return { kind: 'open', url: buildUrl(DETAIL_ROUTE, { id: String(d.collect_id) }) }
  return { kind: 'open', url: buildUrl(FORM_ROUTE, { type: 'scan', pro_id: String(d.pro_id ?? ''), devnumber: String(d.devnumber ?? ''), uuid: String(d.uuid ?? '') }) }
}

export function useScanWork(checkAuth: CheckAuth) {
  /** The project-ended notice. */
  const showEnd = ref(false)
  let busy = false

  async function lookup(flag: BaitFlag): Promise<void> {
    const reply = await readReply(user_api.controlReport({ devnumber: flag.devnumber, uuid: flag.uuid }))
    const action = flagAction(reply)
    if (!action) return sayWhy(reply)
    if (action.kind === 'ended') showEnd.value = true
    else await navigateTo({ url: action.url })
  }

  /** The work button. */
  async function scan(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const text = await readCode(checkAuth)
      if (text === undefined) return
      const flag = parseFlag(text)
      if (!flag) {
        void uniShowToast({ title: FLAG_ERROR_TEXT, icon: 'error' })
        return
      }
      await lookup(flag)
    } catch (e) {
      console.warn('[scan] ended', e instanceof Error ? e.message : e)
    } finally {
      busy = false
    }
  }

  /** "不再提醒": the server is told without waiting; the notice goes at once. */
  function noMoreNotice(): void {
    void user_api.qmfkSetNotSendRedPacketNotice().catch(() => undefined)
    showEnd.value = false
  }

  return { showEnd, scan, noMoreNotice }
}
