// The invitation cards of the dashboards: a WeChat mini-program card that opens an invitation
// landing page (a project's or a monitoring group's) with what it joins and the sender.
import { host } from '@/platform'
import { buildUrl, pageAddress } from '@/platform/router'
import type { QueryValue } from '@/platform/router/url'
import { config } from '@/config'
import { getStaticImg } from '@/common/utils'

/** The project invitation page inside the mini program (a mini-program path has no leading slash). */
export const INVITE_PATH = 'package_project/common/inviteUser/inviteUser'

export interface InviteArgs {
  /** The landing page inside the mini program, without a leading slash. */
  path: string
  /** Its query, in the order sent. */
  query: Record<string, QueryValue>
  /** The sender's name. */
  realname: string
}

export const inviteTitle = (realname: string) => `【${realname}】邀请您加入Ruvuvuvo活动`

/** Every value goes through the route builder, so names with "&", "=" or "#" arrive whole. */
export const invitePath = (a: InviteArgs) => buildUrl(a.path, a.query)

/** Where mini programs are not available the card opens the same landing page in a browser. */
export const inviteWebUrl = (a: InviteArgs) => pageAddress(config.MP_WEB_URL, a.path, a.query)

/** What the mini-program host's share action of the page answers. */
export function inviteShareMessage(a: InviteArgs) {
  return { title: inviteTitle(a.realname), path: invitePath(a), imageUrl: getStaticImg('zid_share_icon.jpg') }
}

/** Sends the card to a WeChat chat; the outcome is not reported to the user. */
export async function shareInvite(a: InviteArgs): Promise<void> {
  try {
    await host().share.share({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: inviteTitle(a.realname),
      imageUrl: getStaticImg('zid_share_icon.jpg'),
      miniProgram: { id: config.MP_ORIGINAL_ID, path: invitePath(a), type: config.MP_SHARE_TYPE, webUrl: inviteWebUrl(a) },
    })
  } catch (e) {
    console.warn('[invite] share not sent', e)
  }
}
