// The page side of a project dashboard: the first load on page load, the reload when its change
// counter moves, the share-menu card, and the pages it opens.
import { watch } from 'vue'
import { host } from '@/platform'
import { navigateTo, onLoad, onShareAppMessage, usePageContext } from '@/platform/router'
import { useStore, type Counter } from '@/store'
import { inviteShareMessage, shareInvite } from '@/common/inviteCard'
import type { ProjectBoard } from './board'
import type { Member } from './members'

/** The project id the page was opened with. */
export const queryPid = () => String(usePageContext()?.query.pid ?? '')

export interface BoardPageOptions {
  /** The change counter watched, and what its change does. */
  counter: Counter
  counterChanged: () => void
  /** Answer the mini-program host's share action (default true). */
  share?: boolean
}

export function useBoardPage(board: ProjectBoard, o: BoardPageOptions) {
  const store = useStore()
  const userInfo = host().storage.getStorageSync<{ realname?: string }>('userInfo') || {}
  const realname = () => String(userInfo.realname ?? '')

  onLoad(() => void board.page.run())
  watch(
    () => store.state[o.counter],
    (n, old) => {
      if (n !== old) o.counterChanged()
    },
  )
  if (o.share !== false) onShareAppMessage(() => inviteShareMessage(board.invite(realname())))

  const open = (url: string) => void navigateTo({ url }).catch(() => undefined)
  return {
    open,
    goMember: (m: Member) => open(board.memberUrl(m)),
    inviteMember: () => void shareInvite(board.invite(realname())),
  }
}
