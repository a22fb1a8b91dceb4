// Joining a project from an invitation card; the dashboard opened follows the project's kind.
import { ENTRY_ROUTE, reLaunch, redirectTo } from '@/platform/router'
import { user_api } from '@/common/api'
import type { Invitation, InvitationKind } from '@/frames/invitation/invitation'
import { PROJECT_KINDS, dashboardUrl } from '../projectKinds'

export { OPEN_DELAY } from '@/frames/invitation/invitation'

export const INVITE_ROUTE = '/package_project/common/inviteUser/inviteUser'

/** Replaces the page by the project's dashboard; an unknown kind goes back to the entry tab instead. */
function openProject(i: Invitation): void {
  const kind = PROJECT_KINDS.find((k) => k.code === i.type)
  const go = kind ? redirectTo({ url: dashboardUrl(kind, i.id) }) : reLaunch({ url: ENTRY_ROUTE })
  void go.catch(() => undefined)
}

export const PROJECT_INVITATION: InvitationKind = {
  route: INVITE_ROUTE,
  scene: 'project',
  fields: ['type', 'pName', 'uName', 'id'],
  join: (i, uid) => user_api.projectMemberAdd({ p_id: i.id, member_uid: uid }),
  open: openProject,
}
