// The member block of the project dashboards: one row per member, badge and masked phone.
export interface Member {
  member_uid?: string | number
  realname?: string
  phone?: string
  [k: string]: unknown
}

export { replacePhone, substringUsername } from '@/common/utils'
