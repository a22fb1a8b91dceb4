import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page, type Response } from '@playwright/test'
import { frame, installWalk, openApp, openSignedOut, startSignedIn } from './helpers'

/**
 * Contrast the app's fixed palette falls short on: text colours the pages are given as they stand, on the
 * backgrounds they are given. Only these pairs may show in a contrast finding.
 */
const FIXED_COLOURS: [fg: string, bg: string, where: string][] = [
  ['#fd5852', '#ffffff', 'red marks: the marked tab, links and figures'],
  ['#f43640', '#ffffff', 'red of the current tab-bar item and of the marked news category'],
  ['#ffffff', '#fd5852', 'white on the red buttons'],
  ['#999999', '#ffffff', 'grey hints, units and times'],
  ['#999999', '#f8f8f8', 'grey hints on the page background'],
  ['#999999', '#f5f5f5', 'grey hints on grey fields'],
  ['#cccccc', '#ffffff', 'the placeholder of the date-range field'],
  ['#4cc872', '#ffffff', 'green marks'],
  ['#ff9600', '#ffffff', 'orange marks'],
]

interface Screen {
  name: string
  route: string
  open: (page: Page) => Promise<void>
}

const tab = (name: string, route: string, label?: string): Screen => ({
  name,
  route,
  open: async (page) => {
    await startSignedIn(page)
    await openApp(page)
    if (label) await page.locator('.page-frame:visible [role="tab"]', { hasText: label }).click()
  },
})

const SCREENS: Screen[] = [
  { name: 'sign-in', route: '/pages/login/login', open: async (page) => void (await openSignedOut(page)) },
  tab('entry tab', '/pages/index/index'),
  tab('news tab', '/pages/news/news', '资讯'),
  tab('message tab', '/pages/msg/msg', '消息'),
  tab('mine tab', '/pages/home/home', '我的'),
  {
    name: 'monitoring dashboard',
    route: '/package_project/jc/projectDetail/projectDetail',
    open: async (page) => {
      await startSignedIn(page)
      await openApp(page)
      await frame(page, '/pages/index/index').getByTestId('project-row').filter({ hasText: '天河区红火蚁监测项目' }).click()
    },
  },
  {
    name: 'monitoring form',
    route: '/package_project/jc/form/form',
    open: async (page) => {
      await page.addInitScript(installWalk)
      await startSignedIn(page)
      await openApp(page)
      await frame(page, '/pages/index/index').getByTestId('project-row').filter({ hasText: '天河区红火蚁监测项目' }).click()
      await frame(page, '/package_project/jc/projectDetail/projectDetail').getByText('点击监测').click()
      await expect(frame(page, '/package_project/jc/form/form').getByTestId('fid')).toHaveText(/^\d+$/, { timeout: 8000 })
    },
  },
  {
    name: 'stage evaluation form',
    route: '/package_project/jl/evaluate/evaluate',
    open: async (page) => {
      await startSignedIn(page)
      await openApp(page)
      await frame(page, '/pages/index/index').getByTestId('project-row').filter({ hasText: '天河区防控督导项目' }).click()
      await frame(page, '/package_project/jl/projectDetail/projectDetail').getByTestId('work-stage').click()
    },
  },
  {
    name: 'stage evaluation detail',
    route: '/package_project/jl/evaluateDetail/evaluateDetail',
    open: async (page) => {
      await startSignedIn(page)
      await openApp(page)
      await frame(page, '/pages/index/index').getByTestId('project-row').filter({ hasText: '天河区防控督导项目' }).click()
      await frame(page, '/package_project/jl/projectDetail/projectDetail').getByTestId('evaluation-row').last().click()
      await expect(frame(page, '/package_project/jl/evaluateDetail/evaluateDetail').getByTestId('verdict')).toBeVisible()
    },
  },
]

const hex = (c: string) => c.toLowerCase()

for (const s of SCREENS) {
  test(`${s.name}: no serious accessibility fault, and every picture from the set`, async ({ page }) => {
    const pictures: Response[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/static/images/')) pictures.push(r)
    })
    await s.open(page)
    const view = frame(page, s.route)
    await expect(view).toBeVisible()
    await page.waitForLoadState('networkidle')
    await page.screenshot({ path: `test-results/e2e/a11y-${s.route.split('/').pop()}.png` })

    const { violations } = await new AxeBuilder({ page }).include('#phone-frame').analyze()
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
    const faults = serious.flatMap((v) =>
      v.nodes
        .filter((n) => {
          if (v.id !== 'color-contrast') return true
          const d = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
          return !FIXED_COLOURS.some(([fg, bg]) => hex(d?.fgColor ?? '') === fg && hex(d?.bgColor ?? '') === bg)
        })
        .map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`.trim()),
    )
    expect(faults).toEqual([])

    expect(pictures.length).toBeGreaterThan(0)
    for (const r of pictures) {
      expect(r.status(), r.url()).toBeLessThan(400)
      expect(r.headers()['content-type'] ?? '', r.url()).toMatch(/^image\//)
    }
    const broken = await page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.complete && i.currentSrc && i.naturalWidth === 0).map((i) => i.currentSrc))
    expect(broken).toEqual([])
  })
}
