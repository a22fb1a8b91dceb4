// Joining a project from an invitation card. A signed-out user is sent to sign-in with the invitation kept,
// and comes back to it, names whole, after signing in.
import { ref } from 'vue'
import { host } from '@/platform'
import { ENTRY_ROUTE, buildUrl, reLaunch, redirectTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { uniShowToast } from '@/common/promise'
import { usePageTimer } from '@/common/mixin/pageTimer'
import { useStore } from '@/store'
import { PROJECT_KINDS, dashboardUrl } from '../projectKinds'

export const INVITE_ROUTE = '/package_project/common/inviteUser/inviteUser'
export const OPEN_DELAY = 1000

export interface Invitation {
  id: string
  uName: string
  pName: string
  /** "fk", "jc" or "jl". */
  type: string
}

/** The invitation page itself, its four fields in the card's order. */
export const invitationPath = (i: Invitation) => buildUrl(INVITE_ROUTE, { type: i.type, pName: i.pName, uName: i.uName, id: i.id })

/** Replaces the page by the project's dashboard; an unknown kind goes back to the entry tab instead. */
function openProject(i: Invitation): void {
  const kind = PROJECT_KINDS.find((k) => k.code === i.type)
  const go = kind ? redirectTo({ url: dashboardUrl(kind, i.id) }) : reLaunch({ url: ENTRY_ROUTE })
  void go.catch(() => undefined)
}

export function useInvite(query: Record<string, string | undefined>) {
  const store = useStore()
  const timer = usePageTimer()
  const invitation: Invitation = { id: query.id ?? '', uName: query.uName ?? '', pName: query.pName ?? '', type: query.type ?? '' }
  const stored = host().storage.getStorageSync<Record<string, unknown>>('userInfo')
  const userInfo: Record<string, unknown> = stored && typeof stored === 'object' ? stored : {}
  const show = ref(false)
  const content = ref('')
  // One join at a time, and none once joined: a second reply (already a member) must not open the dialog
  // over the dashboard the first one opens.
  let joining = false
  let joined = false

  async function joinProject(): Promise<void> {
    if (joining || joined) return
    joining = true
    let res
    try {
      res = await user_api.projectMemberAdd({ p_id: invitation.id, member_uid: userInfo.user_id ?? undefined })
    } catch {
      res = undefined
    } finally {
      joining = false
    }
    const code = Number(res?.data?.code)
    const message = String(res?.data?.message ?? '')
    if (code === 1) {
      joined = true
      store.commit('inviteData', null)
      await uniShowToast({ title: message, icon: 'success' }).catch(() => undefined)
      timer.later(OPEN_DELAY, () => openProject(invitation))
    } else if (code === -1 || code === 401) {
      // The request layer returns to sign-in; sign-in opens this path again.
      store.commit('inviteData', { scene: 'project', path: invitationPath(invitation) })
    } else if (code === 2) {
      store.commit('inviteData', null)
      content.value = message
      show.value = true
    }
  }

  function confirm(): void {
    show.value = false
    openProject(invitation)
  }

  return { invitation, show, content, joinProject, confirm }
}
