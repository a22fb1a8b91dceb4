/** One tab of `c-icon-tabs`: its pictures when not chosen and when chosen. */
export interface IconTab {
  id: string | number
  title: string
  icon: string
  activeIcon: string
}
