/*
 * Opens two dashboard routes under the same scripted replies and checks how each treats a project
 * whose detail names a linked one. The detail reply carries `union_pid` '99', so the figure on the
 * page tells which project id its numbers came from. The number of registered `shareAppMessage`
 * hooks tells whether the route offers a share card.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildUrl, currentPage } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { json, pathOf } from '@/test/page'
import { db, issueToken } from '@/demo/db'
import { DEMO_PROJECT_IDS } from '@/demo/handlers/entryTab'

const PID = String(DEMO_PROJECT_IDS.jc)

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

describe('monitoring dashboard copy', () => {
  it.each([
    ['/package_project/jc/projectDetail/projectDetail', '40', 1],
    ['/package_project/jc/peopleDataDetail/peopleDataDetail', '1', 0],
  ])('%s: figures %s with a linked project, %i share-menu card', async (route, shown, shareHooks) => {
    const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
    apps.push(app)
    const base = app.host.script.fetch
    app.host.script.fetch = async (req) => {
      if (pathOf(req) === '/api/project/detail') return json({ code: 1, message: '', data: { id: PID, pname: '监测', create_time: '', union_pid: '99' } })
      // The figure depends only on `p_id`: a page that follows the link asks again with 99 and
      // shows 40, while one that stays on its own id shows 1.
      if (pathOf(req) === '/api/project/survey/overview') return json({ code: 1, message: '', data: { jcd_num: new URL(req.url).searchParams.get('p_id') === '99' ? 40 : 1 } })
      return base(req)
    }
    await app.open(buildUrl(route, { pid: PID }))
    expect(app.page().text()).toContain('监测项目详情')
    expect(app.page().find('[data-testid="figure-jcd_num"] [data-testid="figure-value"]').text()).toBe(shown)
    expect(currentPage()!.ctx.hooks.shareAppMessage).toHaveLength(shareHooks)
  })
})
