// The member's control certificate state: one derivation from the certificate record and the
// eligibility reply, for every page that decides by it (the scan-to-work tab, the certificate pages).
// A missing or unreadable reply is a failure of its own, never taken for "practice under review".
import { getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue'
import { host } from '@/platform'
import { onShow, usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { countOf, isExpired, latestOnly, readReply, recordOf, type Reply } from '@/common/http/reply'
import { onSignInAgain } from '@/common/http/session'
import { useStore } from '@/store'

export interface CertificateRecord {
  id?: number | string
  realname?: string
  sex?: number | string
  sex_text?: string
  birthday?: string
  headpic?: string
  full_headpic?: string
  /** 1 approved, 0 under review, anything else refused. */
  credential_status?: number | string | null
  err_msg?: string
  audit_msg?: string
  ccnumber?: string
  sdate?: string
  edate?: string
  organization?: string
  [k: string]: unknown
}

export type CertificateStateName =
  /** May scan bait flags. */
  | 'approved'
  | 'review'
  | 'refused'
  /** No record yet, and the practice is done: may apply. */
  | 'apply'
  /** The practice records sent await review. */
  | 'practiceReview'
  /** Practice records still needed (`needNum`). */
  | 'practice'
  | 'failed'

export interface CertificateState {
  name: CertificateStateName
  record?: CertificateRecord
  /** Practice records still needed (0 unless known). */
  needNum: number
}

/** 1 (ok) and 0 answer; any other code, or no reply, is a failure. */
const answers = (r: Reply<unknown>) => r.status === 'ok' || (r.status === 'refused' && r.code === 0)

const isRecord = (v: unknown): v is CertificateRecord => recordOf(v) !== undefined

/** The state from `credentialsInfo` and `credentialsIsAllow`; a record, when there is one, decides. */
export function certificateState(info: Reply<unknown>, allow: Reply<unknown>): CertificateState {
  if (!answers(info)) return { name: 'failed', needNum: 0 }
  if (info.status === 'ok') {
    const record = isRecord(info.data) ? info.data : {}
    const s = record.credential_status
    const status = typeof s === 'number' || (typeof s === 'string' && s.trim() !== '') ? Number(s) : NaN
    return { name: status === 1 ? 'approved' : status === 0 ? 'review' : 'refused', record, needNum: 0 }
  }
  if (allow.status === 'ok') return { name: 'apply', needNum: 0 }
  if (allow.status !== 'refused' || allow.code !== 0) return { name: 'failed', needNum: 0 }
  const need = countOf(recordOf(allow.data)?.need_num)
  return need > 0 ? { name: 'practice', needNum: need } : { name: 'practiceReview', needNum: 0 }
}

/**
 * Loads the state (both requests together) and again whenever `certificate_update` is committed, and a failed
 * load again when the page is shown or the network comes back. Of loads that cross, only the latest is applied.
 */
export function useCertificate() {
  const store = useStore()
  const loading = ref(true)
  const state = ref<CertificateState>()
  const latest = latestOnly()
  // Refused for the sign-in: loaded again after the next one.
  let expired = false

  async function load(): Promise<void> {
    const isLatest = latest.begin()
    loading.value = true
    const [info, allow] = await Promise.all([readReply(user_api.credentialsInfo()), readReply(user_api.credentialsIsAllow())])
    if (!isLatest()) return
    state.value = certificateState(info, allow)
    expired = isExpired(info) || isExpired(allow)
    loading.value = false
  }

  watch(
    () => store.state.certificate_update,
    () => void load(),
  )
  if (getCurrentInstance()) {
    const again = () => {
      if (!loading.value && state.value?.name === 'failed') void load()
    }
    if (usePageContext()) onShow(again)
    onBeforeUnmount(host().app.onOnline(again))
    onBeforeUnmount(
      onSignInAgain(() => {
        if (!loading.value && expired) void load()
      }),
    )
  }

  return { loading, state, load }
}
