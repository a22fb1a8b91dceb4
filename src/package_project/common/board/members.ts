// The member block of the project dashboards: one row per member, badge and masked phone.
export interface Member {
  member_uid?: string | number
  realname?: string
  phone?: string
  [k: string]: unknown
}

/** The member badge: the last two characters of the name, the whole name when shorter. */
export function substringUsername(name: unknown): string {
  if (typeof name !== 'string' && typeof name !== 'number') return ''
  return Array.from(String(name)).slice(-2).join('')
}

/** The phone masked: its first three characters, "****", then its characters from the eighth on. */
export function replacePhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const s = String(phone)
  if (!s) return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}
