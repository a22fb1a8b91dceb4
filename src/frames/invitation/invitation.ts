// Joining from an invitation card (a project, a monitoring group). A signed-out user is sent to sign-in with the
// landing path kept, and comes back to it, names whole, after signing in. Each landing page is a row: its route,
// the card's fields, the join request and the page a member goes on to.
import { ref } from 'vue'
import { host } from '@/platform'
import { buildUrl } from '@/platform/router'
import { uniShowToast } from '@/common/promise'
import { isExpired, readReply, type RawReply } from '@/common/http/reply'
import { usePageTimer } from '@/composables/pageTimer'
import { useSendOnce } from '@/composables/sendOnce'
import { useStore } from '@/store'

export const OPEN_DELAY = 1000

export type Invitation = Record<string, string>

export interface InvitationKind {
  route: string
  /** `scene` of the kept landing path. */
  scene: string
  /** The card's query fields, in the card's order. */
  fields: readonly string[]
  /** The join request; `uid` is absent for a signed-out user. */
  join(i: Invitation, uid: string | number | undefined): Promise<RawReply>
  /** Replaces the landing page with what was joined. */
  open(i: Invitation): void
}

/** The landing page itself, its fields in the card's order. */
export const landingPath = (kind: InvitationKind, i: Invitation) => buildUrl(kind.route, Object.fromEntries(kind.fields.map((f) => [f, i[f] ?? ''])))

export function useInvitation(kind: InvitationKind, query: Record<string, string | undefined>) {
  const store = useStore()
  const timer = usePageTimer()
  const invitation: Invitation = Object.fromEntries(kind.fields.map((f) => [f, query[f] ?? '']))
  const stored = host().storage.getStorageSync<Record<string, unknown>>('userInfo')
  const userInfo: Record<string, unknown> = stored && typeof stored === 'object' ? stored : {}
  const uid = userInfo.user_id === undefined || userInfo.user_id === null || userInfo.user_id === '' ? undefined : (userInfo.user_id as string | number)
  const show = ref(false)
  const content = ref('')
  // One join at a time, and none once joined: a second reply (already a member) must not open the dialog
  // over the page the first one opens. "Already a member" (2) has its dialog; any other refusal is toasted.
  const { send } = useSendOnce()

  async function join(): Promise<void> {
    const res = await send(() => readReply(kind.join(invitation, uid)), { tells: (r) => r.code === 2 })
    if (!res || res.status === 'lost') return
    const { message } = res
    if (res.status === 'ok') {
      store.commit('inviteData', null)
      await uniShowToast({ title: message, icon: 'success' }).catch(() => undefined)
      timer.later(OPEN_DELAY, () => kind.open(invitation))
    } else if (isExpired(res)) {
      // The request layer returns to sign-in; sign-in opens this path again.
      store.commit('inviteData', { scene: kind.scene, path: landingPath(kind, invitation) })
    } else if (res.code === 2) {
      store.commit('inviteData', null)
      content.value = message
      show.value = true
    }
  }

  function confirm(): void {
    show.value = false
    kind.open(invitation)
  }

  return { invitation, show, content, join, confirm }
}
