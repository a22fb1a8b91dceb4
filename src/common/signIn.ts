// Where a completed sign-in goes. After a forced return the sign-in page lies above the pages that
// were open: the same user signing in again goes back to the page that was refused, its input as it
// was. Anyone else, or a waiting invitation, relaunches, so nothing of the first user's pages stays.
import { ENTRY_ROUTE, navigateBack, reLaunch, stack } from '@/platform/router'
import { LOGIN_ROUTE } from '@/common/http/request'
import { endForcedReturn, pendingReturn, userIdOf } from '@/common/http/session'

export type SignInEnd = { back: number } | { relaunch: string }

/**
 * `user` is the signed-in user's record from the sign-in reply; `invitePath` the landing page kept
 * in `inviteData`, if any.
 */
export function signInEnd(user: unknown, invitePath?: string): SignInEnd {
  if (invitePath) return { relaunch: invitePath }
  const r = pendingReturn()
  if (!r || (r.user !== null && r.user !== userIdOf(user))) return { relaunch: ENTRY_ROUTE }
  let at = -1
  for (let i = stack.length - 1; i >= 0 && at < 0; i--) if (stack[i].ctx.route === LOGIN_ROUTE) at = i
  const below = at > 0 ? stack[at - 1] : undefined
  if (!below || below.ctx.id !== r.page) return { relaunch: ENTRY_ROUTE }
  // The entry tab loads once, when it loads: alone below, it is opened afresh instead.
  if (at === 1 && below.ctx.route === ENTRY_ROUTE) return { relaunch: ENTRY_ROUTE }
  return { back: stack.length - at }
}

/** Goes where `signInEnd` says; what waited for the sign-in goes once the pages are settled. */
export async function leaveSignIn(user: unknown, invitePath?: string): Promise<void> {
  const end = signInEnd(user, invitePath)
  if ('back' in end) await navigateBack({ delta: end.back })
  else await reLaunch({ url: end.relaunch })
  endForcedReturn()
}
