import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * Contrast the app's fixed palette falls short on: text colours the pages are given as they stand, on the
 * backgrounds they are given. Only these pairs may show in a contrast finding.
 */
export const FIXED_COLOURS: [fg: string, bg: string, where: string][] = [
  ['#fd5852', '#ffffff', 'red marks: the marked tab, links and figures'],
  ['#f43640', '#ffffff', 'red of the current tab-bar item and of the marked news category'],
  ['#ffffff', '#fd5852', 'white on the red buttons'],
  ['#999999', '#ffffff', 'grey hints, units and times'],
  ['#999999', '#f8f8f8', 'grey hints on the page background'],
  ['#999999', '#f5f5f5', 'grey hints on grey fields'],
  ['#cccccc', '#ffffff', 'the placeholder of the date-range field'],
  ['#4cc872', '#ffffff', 'green marks'],
  ['#ff9600', '#ffffff', 'orange marks'],
  ['#979797', '#ffffff', 'grey labels of the programme tab bars'],
  ['#ffffff', '#f43640', 'white on the red of the sign-in and form buttons, the current tab-bar red'],
  ['#0099ff', '#f5f5f5', 'the calendar\'s "清除" on its grey head'],
  ['#fd5852', '#f5f5f5', 'the calendar\'s "关闭" on its grey head'],
  ['#929292', '#efefef', 'the filter\'s chips, grey on grey'],
  ['#fd615b', '#fff2f2', 'a marked filter chip, pale red'],
]

// Findings that fail: every moderate, serious or critical one (touch targets under 24 x 24 px among them, which
// axe leaves off by default), and content outside the landmarks a screen reader jumps between ("region").
const counts = (v: { id: string; impact?: string | null }) => v.impact === 'moderate' || v.impact === 'serious' || v.impact === 'critical' || v.id === 'region'

/** What axe finds on the phone's screen, but for the palette's listed contrast pairs. */
export async function axeFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).include('#phone-frame').options({ rules: { 'target-size': { enabled: true } } }).analyze()
  return violations.filter(counts).flatMap((v) =>
    v.nodes
      .filter((n) => {
        if (v.id !== 'color-contrast') return true
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        return !FIXED_COLOURS.some(([fg, bg]) => d?.fgColor?.toLowerCase() === fg && d?.bgColor?.toLowerCase() === bg)
      })
      .map((n) => {
        const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
        const colours = v.id === 'color-contrast' ? ` ${d?.fgColor} on ${d?.bgColor}` : ''
        return `${v.id}: ${n.target.join(' ')}${colours} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()
      }),
  )
}
