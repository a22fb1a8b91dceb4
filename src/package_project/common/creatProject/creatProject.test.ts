/*
 * Drives the project proposal form through a mounted test app and checks both what the page shows
 * and which request bodies arrive. The tests open the list page first and push the form on top of
 * it, so the return after a successful submit has a page to land on. Timeouts run on a fake clock,
 * which lets the delayed return be stepped to the millisecond. The typeahead tests swap the host's
 * fetch for one that withholds or fails unit searches, so the order and outcome of replies is set
 * by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, getCurrentPages, navigateBack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { tapTestId } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { demoProjects } from '@/demo/handlers/projectList'
import { useStore } from '@/store'

// Opening a page may load its module first.
const WAIT = { timeout: 5000 }

const LIST = '/package_project/common/projectList/projectList'
const FORM = '/package_project/common/creatProject/creatProject'
const ADD = '/api/project/add'
const SEARCH = '/api/company/search'

let apps: TestApp[] = []
beforeEach(() => {
  // Only the two timeout functions are faked, so promises still settle on their own and a reply
  // needs no clock step.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared during teardown belongs
  // to the same clock that set it.
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
})

/**
 * The kind travels as URL text, so 2 and '2' reach the form alike. The wait on the route matters
 * because a push may resolve its page module late.
 */
async function openForm(kind: string | number = 2): Promise<TestApp> {
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0] } })
  apps.push(app)
  await app.open(LIST)
  await app.push(buildUrl(FORM, { project_type: kind }))
  await vi.waitFor(() => expect(app.route()).toBe(FORM), WAIT)
  await app.flush()
  return app
}

/**
 * The test id sits on an outer element, so the selector reaches the native input or textarea
 * inside it.
 */
const field = (app: TestApp, id: string) => app.page().find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
async function type(app: TestApp, id: string, text: string) {
  await field(app, id).setValue(text)
  await app.flush()
}
const units = (app: TestApp) => app.page().findAll('[data-testid="company-row"]').map((r) => r.text())
const sent = () => receivedAt(ADD).map((c) => c.body as Record<string, unknown>)

/** Holds the unit searches until the test answers each, by its keyword. */
function holdSearches(app: TestApp) {
  // Keyed by keyword: searching the same text twice while held would replace the first entry, and
  // only the later one could be answered.
  const held = new Map<string, () => void>()
  app.host.script.fetch = (req) => {
    if (!req.url.includes(SEARCH)) return demoFetch(req)
    return new Promise((resolve) => held.set(new URL(req.url).searchParams.get('keyword') ?? '', () => resolve(demoFetch(req))))
  }
  return async (keyword: string) => {
    // The assertion makes a keyword that was never searched throw here, instead of letting the
    // test pass without a request.
    held.get(keyword)!()
    await app.flush()
  }
}

describe('creating a project', () => {
  it('an empty name: the toast and nothing sent', async () => {
    const app = await openForm()
    await tapTestId(app, 'submit')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '请输入项目名称' })
    expect(sent()).toEqual([])
  })

  it('sends the form with the kind read as a number; a picked unit then edited by one character goes without its id', async () => {
    const app = await openForm('2')
    expect(app.page().find('[data-testid="kind-2"]').attributes('aria-checked')).toBe('true')
    await type(app, 'pname', 'A&B 项目')
    await type(app, 'number', 'N-1')
    await type(app, 'company', '示范')
    expect(units(app)).toEqual(['示范防控服务有限公司', '示范生物科技有限公司'])
    await app.page().findAll('[data-testid="company-row"]')[0].trigger('click')
    await app.flush()
    expect(app.page().find('[data-testid="company-list"]').exists()).toBe(false)
    expect((field(app, 'company').element as HTMLInputElement).value).toBe('示范防控服务有限公司')
    // One character shorter than the picked name, so `getCompanyList` finds the text and
    // `company_name` unequal and clears the id.
    await type(app, 'company', '示范防控服务有限公')
    await type(app, 'remarks', '备注')
    await tapTestId(app, 'submit')
    // The full comparison also pins that exactly one request went out and that `company_name`
    // stays out of it.
    expect(sent()).toEqual([{ pname: 'A&B 项目', number: 'N-1', project_type: 2, company_id: '', remarks: '备注' }])
  })

  it('a picked unit is sent with its id, and the kind tapped last', async () => {
    const app = await openForm(1)
    await type(app, 'pname', 'P')
    await tapTestId(app, 'kind-3')
    await type(app, 'company', '推广站')
    await app.page().findAll('[data-testid="company-row"]')[0].trigger('click')
    await app.flush()
    await tapTestId(app, 'submit')
    expect(sent()[0]).toMatchObject({ project_type: 3, company_id: 3 })
    expect(demoProjects().at(-1)).toMatchObject({ pname: 'P', project_type: 3, company_id: 3, sh_status: 0 })
  })

  it('the counter moves when the toast shows, back at 2000 ms and not at 1999; a second tap sends nothing', async () => {
    const app = await openForm()
    const store = useStore()
    const before = store.state.project_update
    await type(app, 'pname', 'P')
    await tapTestId(app, 'submit')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '创建成功，请等待审核', icon: 'success' })
    expect(store.state.project_update).toBe(before + 1)
    // The first request is already answered, so it is the `created` flag that stops this tap, not
    // the in-flight guard.
    await tapTestId(app, 'submit')
    // The return is due at `BACK_DELAY`, 2000 ms: after 1999 the form must still be on top, and
    // one more millisecond leaves it.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe(FORM)
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.route()).toBe(LIST)
    expect(sent()).toHaveLength(1)
  })

  it('two quick taps create one project', async () => {
    const app = await openForm()
    await type(app, 'pname', 'P')
    const button = app.page().find('[data-testid="submit"]')
    await button.trigger('click')
    // No flush separates the taps, so the page is not given time to settle the first reply before
    // the second arrives.
    await button.trigger('click')
    await app.flush()
    expect(sent()).toHaveLength(1)
  })

  it('a back still pending when the page was already left is cancelled', async () => {
    const app = await openForm()
    await type(app, 'pname', 'P')
    await tapTestId(app, 'submit')
    await navigateBack()
    await app.flush()
    // 2500 ms passes the 2000 ms delay, so an uncancelled return would have fired by now, against
    // the list page.
    await vi.advanceTimersByTimeAsync(2500)
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST.slice(1)])
  })

  it('a refusal shows the server’s message, keeps the input and lets the user submit again', async () => {
    // No kind has the id 7, so `project_type` starts as an empty string and no option is
    // highlighted.
    const app = await openForm(7)
    expect(app.page().findAll('[aria-checked="true"]')).toHaveLength(0)
    await type(app, 'pname', 'P')
    await tapTestId(app, 'submit')
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '项目类型不正确' })
    await tapTestId(app, 'kind-1')
    await tapTestId(app, 'submit')
    expect(sent().map((b) => b.project_type)).toEqual(['', 1])
    // Two submits but a count of 1: the refused one returns before the commit.
    expect(useStore().state.project_update).toBe(1)
  })
})

describe('unit typeahead', () => {
  it('only the reply to the latest search fills the list', async () => {
    const app = await openForm()
    const answer = holdSearches(app)
    await type(app, 'company', '示')
    await type(app, 'company', '示范')
    await answer('示范')
    expect(units(app)).toEqual(['示范防控服务有限公司', '示范生物科技有限公司'])
    // "示" also finds "演示植保合作社"
    await answer('示')
    // The older search is answered last; had its reply counted, the list would have changed here.
    expect(units(app)).toEqual(['示范防控服务有限公司', '示范生物科技有限公司'])
  })

  it.each([
    ['a pick', async (app: TestApp) => app.page().findAll('[data-testid="company-row"]')[0].trigger('click')],
    ['an emptied field', async (app: TestApp) => type(app, 'company', '')],
  ])('a reply arriving after %s is dropped', async (_, step) => {
    const app = await openForm()
    const answer = holdSearches(app)
    await type(app, 'company', '示范')
    await answer('示范')
    // The rows of the first search stay on show while this one is held, which is what gives the
    // pick step a row to tap.
    await type(app, 'company', '示范生')
    await step(app)
    await app.flush()
    await answer('示范生')
    expect(app.page().find('[data-testid="company-list"]').exists()).toBe(false)
  })

  it('a lost search opened on focus offers the retry in the list, not its loader; a tap searches again', async () => {
    const app = await openForm()
    await type(app, 'company', '示范')
    // Only searches fail; the other requests still reach the demo.
    app.host.script.fetch = (req) => (req.url.includes(SEARCH) ? Promise.reject(new TypeError('Failed to fetch')) : demoFetch(req))
    // Focus runs the search without `quiet`, unlike typing.
    await field(app, 'company').trigger('focus')
    await app.flush()
    const list = app.page().find('[data-testid="company-list"]')
    expect(list.find('.c-loading').exists()).toBe(false)
    expect(list.find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
    app.host.script.fetch = demoFetch
    await list.find('[data-testid="load-failed"]').trigger('click')
    await app.flush()
    expect(units(app)).toEqual(['示范防控服务有限公司', '示范生物科技有限公司'])
  })

  it('no unit found: the text with the keyword; leaving the field with an unpicked text keeps the list open', async () => {
    const app = await openForm()
    await type(app, 'company', '无此单位')
    expect(app.page().find('[data-testid="company-none"]').text()).toBe('没有找到与“无此单位”关键词相关的结果~')
    // Nothing is picked, so `company_name` is empty and differs from the text; `blurEvent`
    // therefore leaves the list open.
    await field(app, 'company').trigger('blur')
    expect(app.page().find('[data-testid="company-list"]').exists()).toBe(true)
    await type(app, 'company', '示范防控')
    await app.page().findAll('[data-testid="company-row"]')[0].trigger('click')
    await app.flush()
    await field(app, 'company').trigger('focus')
    await app.flush()
    expect(app.page().find('[data-testid="company-row"] .c-icon').exists()).toBe(true)
    // After the pick the text equals `company_name`, so this time the same blur closes the list.
    await field(app, 'company').trigger('blur')
    await app.flush()
    expect(app.page().find('[data-testid="company-list"]').exists()).toBe(false)
  })
})
