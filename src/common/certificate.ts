// The member's control certificate state: one derivation from the certificate record and the
// eligibility reply, for every page that decides by it (the scan-to-work tab, the certificate pages).
// A missing or unreadable reply is a failure of its own, never taken for "practice under review".
import { ref, watch } from 'vue'
import { user_api } from '@/common/api'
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

/** A server reply, or undefined when the request got none. */
export type MaybeReply = { code?: unknown; data?: unknown } | undefined

const codeOf = (r: MaybeReply): number | undefined => {
  const n = r ? Number(r.code) : NaN
  return n === 0 || n === 1 ? n : undefined
}

const isRecord = (v: unknown): v is CertificateRecord => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The state from `credentialsInfo` and `credentialsIsAllow`; a record, when there is one, decides. */
export function certificateState(info: MaybeReply, allow: MaybeReply): CertificateState {
  const infoCode = codeOf(info)
  if (infoCode === undefined) return { name: 'failed', needNum: 0 }
  if (infoCode === 1) {
    const record = isRecord(info!.data) ? info!.data : {}
    const s = record.credential_status
    const status = typeof s === 'number' || (typeof s === 'string' && s.trim() !== '') ? Number(s) : NaN
    return { name: status === 1 ? 'approved' : status === 0 ? 'review' : 'refused', record, needNum: 0 }
  }
  const allowCode = codeOf(allow)
  if (allowCode === undefined) return { name: 'failed', needNum: 0 }
  if (allowCode === 1) return { name: 'apply', needNum: 0 }
  const need = Number((allow!.data as { need_num?: unknown } | undefined)?.need_num)
  return Number.isFinite(need) && need > 0 ? { name: 'practice', needNum: need } : { name: 'practiceReview', needNum: 0 }
}

/**
 * Loads the state (both requests together) and again whenever `certificate_update` is committed.
 * Of loads that cross, only the latest is applied.
 */
export function useCertificate() {
  const store = useStore()
  const loading = ref(true)
  const state = ref<CertificateState>()
  let seq = 0

  async function load(): Promise<void> {
    const mine = ++seq
    loading.value = true
    const [info, allow] = await Promise.allSettled([user_api.credentialsInfo(), user_api.credentialsIsAllow()])
    if (mine !== seq) return
    const reply = (r: PromiseSettledResult<{ data?: MaybeReply } | undefined>) => (r.status === 'fulfilled' ? r.value?.data : undefined)
    state.value = certificateState(reply(info), reply(allow))
    loading.value = false
  }

  watch(
    () => store.state.certificate_update,
    () => void load(),
  )

  return { loading, state, load }
}
