/*
 * Runs one test per route of the page table and per phone size, checking accessibility, pictures
 * and style isolation. `open` signs in, prepares what the route needs from `OPENINGS` and brings
 * it up, either by address or through a tap in a list. The test then takes a screenshot, runs axe
 * and checks the pictures. Last it compares the computed styles from `looks` before and after
 * every other built style sheet is loaded. The sheet list is read from the build's assets folder
 * when the file loads, so the build must exist first.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { readdirSync } from 'node:fs'
import { mainPages, subPackages } from '../src/platform/router/pages'
import { axeFaults } from './axe'
import { frame, installWalk, openApp, openCard, startSignedIn } from './helpers'

/**
 * How each route is opened: the query a screen of the app would send, or, for a record's detail, a tap on the
 * first row of the list that leads to it. Every other route opens with no query.
 */
interface Opening {
  /**
   * Used only when `from` is absent; a route reached by a tap gets its query from the app itself.
   */
  query?: Record<string, string | number>
  /** Opened from this list (route and query) by a tap on its first row with this test id. */
  from?: { route: string; query?: Record<string, string | number>; row: string }
  /** The phone walks (a work form's track). */
  walk?: boolean
  /** The demo user has a monitoring group (`GROUP`). */
  group?: boolean
}


/**
 * Plain data, because it is handed to the browser as an argument of `page.evaluate`. Its id is
 * also the query of the group detail route, so the two stay in step.
 */
const GROUP = { id: 7001, pro_info: '五山社区监测群', address: '广东省广州市天河区五山路381号', gcj02_lat: '23.1328', gcj02_lng: '113.3145', province: '440000000000', city: '440100000000', district: '440106000000', create_time: '2024-06-01 09:00:00', creator: 1, members: [1] }
const JC = { type: 'jc', pid: 12 }

/**
 * Keyed by full route with a leading slash, the form `ROUTES` produces. A key that matches no
 * route is simply never looked up, so renaming a page means renaming its key here too.
 */
const OPENINGS: Record<string, Opening> = {
  '/pages/bindPhone/bindPhone': { query: { type: 'wechat', openId: 'o-demo', unionId: 'u-demo', avatarUrl: '', nickName: '微信用户' } },
  '/pages/webview/webview': { query: { type: 'project_jc', pid: 12, pname: '天河区红火蚁监测项目' } },
  '/package_msg/list/list': { query: { id: 1 } },
  '/package_msg/detail/detail': { query: { id: 700 } },
  '/package_article/detail/detail': { from: { route: '/pages/news/news', row: 'news-row' } },
  '/package_article/webview/webview': { query: { url: 'about:blank' } },
  '/package_project/common/dataList/dataList': { query: JC },
  '/package_project/common/dataDetail/dataDetail': { from: { route: '/package_project/common/dataList/dataList', query: JC, row: 'record-row' } },
  '/package_project/common/creatProject/creatProject': { query: { project_type: 2 } },
  '/package_project/common/inviteUser/inviteUser': { query: { pid: 12, pName: '天河区红火蚁监测项目', uName: '张三丰', type: 2 } },
  '/package_project/common/peopleDetail/peopleDetail': { query: { ...JC, uid: 1, uname: '张三丰' } },
  '/package_project/fk/projectDetail/projectDetail': { query: { pid: 11 } },
  '/package_project/fk/fkForm/fkForm': { query: { pid: 11 }, walk: true },
  '/package_project/fk/fxForm/fxForm': { query: { pid: 11 }, walk: true },
  '/package_project/jc/projectDetail/projectDetail': { query: { pid: 12 } },
  '/package_project/jc/form/form': { query: { pid: 12 }, walk: true },
  '/package_project/jl/projectDetail/projectDetail': { query: { pid: 13 } },
  '/package_project/jl/evaluateList/evaluateList': { query: { pid: 13 } },
  '/package_project/jl/evaluateDetail/evaluateDetail': { from: { route: '/package_project/jl/evaluateList/evaluateList', query: { pid: 13 }, row: 'evaluation-row' } },
  '/package_project/jl/evaluate/evaluate': { query: { type: 2, pid: 13 } },
  '/package_project/jl/form/form': { query: { pid: 13 }, walk: true },
  '/package_qmfk/dataList/dataList': { query: { gl_proid: 201, auth: 1, pname: '五山街道全民防控行动' } },
  '/package_qmfk/dataDetail/dataDetail': { from: { route: '/package_qmfk/dataList/dataList', query: { gl_proid: 201, auth: 1, pname: '五山街道全民防控行动' }, row: 'record-row' } },
  '/package_qmfk/projectDetail/projectDetail': { query: { id: 201 } },
  '/package_qmfk/form/form': { query: { isStudy: 1 }, walk: true },
  '/package_qmfk/evaluate/evaluate': { query: { page: 'form' } },
  '/package_ssp/dataListSsp/dataListSsp': { query: { part: 'ssp', switchTab: 1 } },
  '/package_ssp/dataDetail/dataDetail': { from: { route: '/package_ssp/dataListSsp/dataListSsp', query: { part: 'ssp', switchTab: 1 }, row: 'snap-row' } },
  '/package_ssp/form/form': { walk: true },
  '/package_ydc/form/form': { walk: true },
  '/package_ydc/dataDetail/dataDetail': { from: { route: '/package_ydc/index/index', row: 'record-row' } },
  '/package_yfk/form/form': { walk: true },
  '/package_yfk/dataDetail/dataDetail': { from: { route: '/package_yfk/index/index', row: 'record-row' } },
  '/package_ypx/creatTrain/creatTrain': { query: { id: 401 } },
  '/package_ypx/dataDetail/dataDetail': { query: { id: 401 } },
  '/package_ggjc/groupDetail/groupDetail': { query: { id: GROUP.id }, group: true },
  '/package_ggjc/inviteUser/inviteUser': { query: { pName: '五山监测群', uName: '张三丰', id: 1 } },
  '/package_ggjc/dataList/dataList': { query: { uid: 1 } },
  '/package_ggjc/dataDetail/dataDetail': { query: { id: 1 } },
  '/package_member/about/about': { query: { version: '3.04.03' } },
  '/package_member/authorization/authorization': { query: { type: 2 } },
  '/package_member/certificate/data/data': { query: { type: 1 } },
  '/package_member/certificate/form/form': { query: { type: 'edit' } },
  '/package_member/certificate/preview/preview': { query: { path: '/static/images/pai_example.jpg' } },
}

/**
 * Taken from the router's own table, so a page added there is tested without a change here. A
 * sub-package page joins root and path: root `package_msg` with path `list/list` gives
 * `/package_msg/list/list`.
 */
const ROUTES = [...mainPages.map((p) => `/${p.path}`), ...subPackages.flatMap((s) => s.pages.map((p) => `/${s.root}/${p.path}`))]

const address = (route: string, query: Record<string, string | number> = {}) => {
  // Numbers become strings and special characters are percent-encoded. `JC` gives
  // `type=jc&pid=12`, and an empty query leaves the route without a question mark.
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return q ? `${route}?${q}` : route
}

// The style sheets of the whole build: loading them all is what having opened every other page first does.
const DIST = process.env.E2E_DIST ?? 'dist'
/**
 * File names turned into the absolute paths the browser requests, so that they can be compared
 * with the pathname of the links already in the page.
 */
const SHEETS = readdirSync(`${DIST}/assets`).filter((f) => f.endsWith('.css')).map((f) => `/assets/${f}`)

/** The look of every drawn element of a page: the properties a style sheet gives, by element path. */
function looks(route: string): Record<string, string> {
  // Declared inside the function because `page.evaluate` sends only the function's source to the
  // browser, where nothing from this module's scope exists.
  const PROPS = ['display', 'position', 'margin', 'padding', 'border-width', 'border-radius', 'background-color', 'background-image', 'color', 'font-size', 'font-weight', 'line-height', 'text-align', 'flex-direction', 'justify-content', 'align-items', 'gap', 'object-fit', 'box-shadow']
  const root = document.querySelector(`.page-frame[data-route="${route}"]`)
  const out: Record<string, string> = {}
  if (!root) return out
  const walk = (el: Element, path: string) => {
    const s = getComputedStyle(el)
    // An element that is not displayed is left out together with its whole subtree.
    if (s.display === 'none') return
    // The key is the chain of child indexes plus tag and classes: the second child of the root's
    // first child, a `div` with class `row`, becomes `/0/1 div.row`. Hidden siblings still count
    // in the index, so keys do not shift when one of them is skipped.
    out[`${path} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`] = PROPS.map((p) => s.getPropertyValue(p)).join('|')
    ;[...el.children].forEach((c, i) => walk(c, `${path}/${i}`))
  }
  walk(root, '')
  return out
}

async function open(page: Page, route: string): Promise<void> {
  const o = OPENINGS[route] ?? {}
  // An init script acts only on documents loaded after it is added, so this has to come before the
  // app is opened.
  if (o.walk) await page.addInitScript(installWalk)
  await startSignedIn(page)
  await openApp(page)
  if (o.group) {
    // The row goes into the demo's table after the app has started and before the card opens, so
    // the page finds the group on its first load. Existing rows are kept.
    await page.evaluate((g) => {
      const { tables } = (window as unknown as { __demo: { db: { tables: Map<string, unknown[]> } } }).__demo.db
      tables.set('ggjc_groups', [...(tables.get('ggjc_groups') ?? []), g])
    }, GROUP)
  }
  if (o.from) {
    // A detail is reached the way a user reaches it, from the first row of its list, so whatever
    // the list hands over on the tap is there.
    await openCard(page, address(o.from.route, o.from.query))
    await frame(page, o.from.route).getByTestId(o.from.row).first().click()
  } else {
    await openCard(page, address(route, o.query))
  }
  await expect(frame(page, route)).toBeVisible({ timeout: 10000 })
  await page.waitForLoadState('networkidle')
  // Waits for the loading marks to go, but one that stays for the full five seconds does not fail
  // the opening; the checks then run on the page as it stands.
  await expect(frame(page, route).locator('.c-loading')).toHaveCount(0, { timeout: 5000 }).catch(() => undefined)
  await page.waitForTimeout(300)
}


const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 800 },
]

// Each size is paired with every route, and each pair becomes a test of its own, so a failure
// names both.
for (const [viewport, route] of SIZES.flatMap((v) => ROUTES.map((r) => [v, r] as const))) {
  test(`${route} at ${viewport.width} x ${viewport.height}: no moderate, serious or critical accessibility fault, the same look whatever was opened before, every picture from the set`, async ({ page }) => {
    await page.setViewportSize(viewport)
    const pictures: Response[] = []
    // Registered before the page is opened, since responses that arrived earlier would not be
    // seen.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/static/images/')) pictures.push(r)
    })
    await open(page, route)
    await page.screenshot({ path: `test-results/e2e/a11y${route.replace(/\//g, '_')}-${viewport.width}.png` })

    // Soft expectations record a failure and let the test go on, so one run reports accessibility,
    // picture and style faults together.
    expect.soft(await axeFaults(page)).toEqual([])

    for (const r of pictures) {
      expect.soft(r.status(), r.url()).toBeLessThan(400)
      // The content type is checked beside the status because a server that answers unknown paths
      // with its page would give a missing picture status 200 and HTML.
      expect.soft(r.headers()['content-type'] ?? '', r.url()).toMatch(/^image\//)
    }
    // A finished image with a natural width of zero did not decode. `currentSrc` leaves out images
    // that have no source at all.
    const broken = await page.evaluate(() => [...document.querySelectorAll('img')].filter((i) => i.complete && i.currentSrc && i.naturalWidth === 0).map((i) => i.currentSrc))
    expect.soft(broken).toEqual([])

    // The style sheets of every other page, added after this one was drawn, change nothing on it.
    const before = await page.evaluate(looks, route)
    await page.evaluate(async (sheets) => {
      // Sheets already linked are skipped: appending one again would move its rules to the end of
      // the cascade and could change the look by itself.
      const have = new Set([...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => new URL((l as HTMLLinkElement).href).pathname))
      await Promise.all(
        sheets
          .filter((s) => !have.has(s))
          .map(
            (s) =>
              new Promise((done) => {
                // Resolves on error as well as on load, so a sheet that fails to load cannot hang
                // the test.
                const l = Object.assign(document.createElement('link'), { rel: 'stylesheet', href: s, onload: done, onerror: done })
                document.head.append(l)
              }),
          ),
      )
    }, SHEETS)
    const after = await page.evaluate(looks, route)
    // Only elements present under the same key in both readings are compared, so content that
    // comes or goes in between is not reported as a style change.
    const changed = Object.keys(before)
      .filter((k) => k in after && after[k] !== before[k])
      .map((k) => `${k}: ${before[k]} -> ${after[k]}`)
    // Ten differences are enough to find the rule at work and keep the failure message readable.
    expect(changed.slice(0, 10)).toEqual([])
  })
}
