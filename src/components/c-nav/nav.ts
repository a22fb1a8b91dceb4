import { getStaticImg } from '@/common/utils'
import { redirectTo, reLaunch } from '@/platform/router'

/** One item of a bottom tab bar. */
export interface NavItem {
  name: string
  /** The item's number as text ("1" to "4"). */
  currentIndex: string
  url: string
  /** Pictures of the app (file names), not current and current. */
  icon: string
  selectIcon: string
}

export type NavOpen = 'reLaunch' | 'redirectTo'

/** A tap on an item: nothing for the current one, otherwise open its route. */
export function goItem(items: readonly NavItem[], index: number, switchTab: string, open: NavOpen): Promise<void> | undefined {
  const item = items[index]
  if (!item || item.currentIndex === switchTab) return undefined
  return open === 'reLaunch' ? reLaunch({ url: item.url }) : redirectTo({ url: item.url })
}

export const iconOf = (item: NavItem, switchTab: string) => getStaticImg(item.currentIndex === switchTab ? item.selectIcon : item.icon)
