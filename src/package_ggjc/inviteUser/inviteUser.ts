// Joining a monitoring group from its invitation card; a member goes on to the group dashboard.
import { redirectTo } from '@/platform/router'
import { user_api } from '@/common/api'
import type { InvitationKind } from '@/frames/invitation/invitation'
import { groupUrl } from '../common/monitorBoard'

export const GROUP_INVITATION: InvitationKind = {
  route: '/package_ggjc/inviteUser/inviteUser',
  scene: 'ggjc',
  fields: ['pName', 'uName', 'id'],
  join: (i, uid) => user_api.monitorInviteMember({ id: i.id, uid }),
  open: (i) => void redirectTo({ url: groupUrl(i.id) }).catch(() => undefined),
}
