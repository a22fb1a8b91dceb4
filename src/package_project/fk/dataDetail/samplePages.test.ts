/*
 * Mounts two sample pages and a detail sample in a signed-in test app and checks what they show
 * without any real work behind them. One test clicks through an acceptance popup and compares
 * request counts; the other looks for fixed words in the rendered HTML. Each opened app goes into
 * a shared list that is unmounted after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestApp, type TestApp } from '@/test/harness'
import { db, issueToken } from '@/demo/db'

let apps: TestApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
})

async function open(route: string): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  await app.open(route)
  return app
}

describe('sample pages no screen opens', () => {
  it('the control record sample opens and closes its acceptance popup and sends nothing', async () => {
    const app = await open('/package_project/fk/dataDetail/dataDetail')
    expect(app.page().text()).toContain('防控数据详情')
    // Counted after the page has opened, so requests made by opening it don't matter; a click on
    // any popup button that sent something would raise it.
    const before = db.received.length
    await app.page().find('[data-testid="check"]').trigger('click')
    await app.flush()
    const popup = app.page().find('[data-testid="check-popup"]')
    expect(popup.text()).toContain('项目数据验收')
    for (const b of popup.findAll('button')) await b.trigger('click')
    await popup.find('[aria-label="关闭"]').trigger('click')
    await app.flush()
    expect(app.page().find('[data-testid="check-popup"]').exists()).toBe(false)
    expect(db.received.length).toBe(before)
  })

  it.each([
    ['/package_project/common/habitat/habitat', ['选择生境类型', '输入生境名称']],
    ['/package_project/common/search/search', ['历史搜索', '项目进度', '输入搜索内容']],
  ])('%s shows its fixed content', async (route, texts) => {
    const app = await open(route)
    const html = app.page().html()
    for (const t of texts) expect(html).toContain(t)
  })
})
