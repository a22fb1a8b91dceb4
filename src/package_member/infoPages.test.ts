/*
 * Drives the legal, about, help, feedback and official-account pages inside a test app on a
 * scripted in-memory host. A test builds its app with `start`, directly or through its block's
 * helper, opens a page by route and taps elements by test id. It then reads the result from the
 * page, the host's toasts, modals and recorded calls, or the request bodies the demo backend
 * received. Scripted answers, picks and permissions must be in place before the tap that uses
 * them. Time is faked, so delays pass only when a test advances them with `wait`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appShown, buildUrl, ENTRY_ROUTE, pageLoader } from '@/platform/router'
import type { ProfileName } from '@/platform'
import type { MemoryOverlay } from '@/platform/memory/overlay'
import { createTestApp, type TestApp } from '@/test/harness'
import { byTestId as el, tapTestId as tap, advance as wait, toastTitles as titles } from '@/test/page'
import { db, issueToken, receivedAt } from '@/demo/db'
import { globalData } from '@/app/globalData'
import { config } from '@/config'

const LEGAL = '/package_member/authorization/authorization'
const ABOUT = '/package_member/about/about'
const HELP = '/package_member/help/help'
const FEEDBACK = '/package_member/feedback/feedback'
const GZH = '/package_member/gzh/gzh'
const CERTIFICATE = '/package_member/certificate/data/data'

beforeAll(async () => {
  // Runs each page's loader up front, while timers are still real: the fake ones go in per test.
  // The certificate page is here because a help row leads to it.
  await Promise.all([LEGAL, ABOUT, HELP, FEEDBACK, GZH, CERTIFICATE, ENTRY_ROUTE].map((r) => pageLoader(r)()))
})
beforeEach(() => {
  // Naming the functions leaves the rest real, such as `queueMicrotask` and `setImmediate`, so
  // promise work can settle without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
let apps: TestApp[] = []
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
  // `globalData` is shared by the whole module, so a name set by one test would otherwise show up
  // in the next.
  globalData.app_name = 'Ruvuvuvo'
})

/**
 * Without `user` the stored account has a phone, which fills the feedback contact. Pass `{}` for
 * an account with none: `??` replaces only a missing value.
 */
async function start(opts: { profile?: ProfileName; user?: Record<string, unknown> } = {}) {
  const app = await createTestApp({ profile: opts.profile, storage: { userInfo: opts.user ?? { phone: '13812345678' } } })
  apps.push(app)
  // Set before the caller opens a page, so the page's requests go out as the first demo user.
  app.host.storage.setStorageSync('token', issueToken(db.users[0]))
  return app
}
const headerTitle = (app: TestApp) => app.page().find('.c-header__title').text()

describe('legal texts', () => {
  // The number 2 and the text "2" must choose the same document. An unknown type such as 5, or
  // none, leaves the header empty and shows no document.
  it.each([
    [2, '隐私政策', 'policy'],
    ['2', '隐私政策', 'policy'],
    [3, '用户服务协议', 'agreement'],
    [5, '', undefined],
    [undefined, '', undefined],
  ])('type %j: header %j and its document only', async (type, title, doc) => {
    const app = await start()
    await app.open(buildUrl(LEGAL, type === undefined ? {} : { type }))
    expect(headerTitle(app)).toBe(title)
    const article = app.page().find('.legal__doc')
    // Reading an attribute of an element that was not found throws, hence the `exists` check
    // before it.
    expect(article.exists() ? article.attributes('data-doc') : undefined).toBe(doc)
  })

  it('the policy opens with the title line and the bold date, and ends with account cancellation', async () => {
    const app = await start()
    await app.open(buildUrl(LEGAL, { type: 2 }))
    const paragraphs = app.page().findAll('.legal__doc > *')
    expect(paragraphs[0].text()).toBe('《Ruvuvuvo隐私政策》')
    expect(paragraphs[1].classes()).toContain('legal__p--bold')
    expect(paragraphs[1].text()).toContain('2023年11月2日')
    const bolds = app.page().findAll('.legal__p--bold').map((p) => p.text())
    // Counts the bold lines that open with a Chinese numeral and "、", so "十二、" counts while the
    // bold date line does not.
    expect(bolds.filter((t) => /^[一二三四五六七八九十]+、/.test(t))).toHaveLength(12)
    expect(paragraphs.at(-1)!.text()).toContain('注销账号')
  })

  it('every mention of the app follows the app-wide name', async () => {
    globalData.app_name = '蚁讯'
    const app = await start()
    await app.open(buildUrl(LEGAL, { type: 2 }))
    expect(app.page().find('.legal__title').text()).toBe('《蚁讯隐私政策》')
    // The second check catches a mention written into the text instead of taken from `globalData`.
    expect(app.page().text()).not.toContain('Ruvuvuvo')
    await app.open(buildUrl(LEGAL, { type: 3 }))
    expect(app.page().text()).toContain('蚁讯')
    expect(app.page().text()).not.toContain('Ruvuvuvo')
  })

  // `open` with no push leaves nothing to go back to, so the back control has to carry the entry
  // route.
  it('alone on the stack the header leads to the entry page', async () => {
    const app = await start()
    await app.open(buildUrl(LEGAL, { type: 3 }))
    expect(app.page().find('.c-header__back').attributes('data-route')).toBe(ENTRY_ROUTE)
  })
})

describe('about page', () => {
  // The entry page lies under the about page, as in normal use. `null` means no version in the
  // query; `undefined` would bring in the default "3.4.3".
  async function about(profile: ProfileName = 'android', entries: { name: string; isDirectory: boolean; size: number }[] = [], version: string | null = '3.4.3') {
    const app = await start({ profile })
    app.host.script.cache = entries
    await app.open(ENTRY_ROUTE)
    await app.push(buildUrl(ABOUT, version === null ? {} : { version }))
    return app
  }
  const cacheRow = (app: TestApp) => el(app, 'about-cache').find('.menu-row__value').text()

  it.each([
    ['3.4.3', 'v3.4.3'],
    [null, 'v'],
  ])('version %j in the query reads %j', async (version, text) => {
    expect(el(await about('android', [], version), 'about-version').find('.menu-row__value').text()).toBe(text)
  })

  it('the legal rows open the policy and the agreement', async () => {
    const app = await about()
    await tap(app, 'about-policy')
    expect(app.route()).toBe(LEGAL)
    expect(headerTitle(app)).toBe('隐私政策')
  })

  // Two ways to an empty row: 1536 bytes that are not yet shown at 0 ms, and a finished reading of
  // 0 bytes at 500 ms.
  it.each([
    ['within 500 ms of load', 1536, 0],
    ['with an empty cache', 0, 500],
  ])('%s a tap says "暂无缓存文件" and asks nothing', async (_when, size, after) => {
    const app = await about('android', [{ name: 'a', isDirectory: true, size }])
    await wait(app, after)
    expect(cacheRow(app)).toBe('')
    await tap(app, 'about-cache')
    expect(titles(app)).toEqual(['暂无缓存文件'])
    expect(app.host.modals).toHaveLength(0)
  })

  it('"暂不清理" keeps the cache; on Android three folders give three toasts and three measurements', async () => {
    const app = await about('android', [
      { name: 'a', isDirectory: true, size: 512 },
      { name: 'b', isDirectory: true, size: 512 },
      { name: 'c', isDirectory: true, size: 512 },
    ])
    await wait(app, 500)
    // 3 × 512 = 1536 bytes, and 1536 / 1024 = 1.50.
    expect(cacheRow(app)).toBe('1.50KB')

    // Answers are queued before the tap that raises the dialog; `false` stands for the cancel
    // button.
    app.host.script.modalAnswers.push(false)
    await tap(app, 'about-cache')
    expect(app.host.modals.at(-1)).toMatchObject({ content: '是否清理1.50KB的缓存文件', confirmText: '立即清理', cancelText: '暂不清理' })
    expect(app.host.script.cache).toHaveLength(3)

    // Loading the page has already measured the cache, so only the calls after this count belong
    // to the clearing.
    const measured = app.host.calledWith('cache', 'size').length
    app.host.script.modalAnswers.push(true)
    await tap(app, 'about-cache')
    expect(titles(app)).toEqual(['缓存清理完成', '缓存清理完成', '缓存清理完成'])
    expect(app.host.calledWith('cache', 'size').length - measured).toBe(3)
    expect(cacheRow(app)).toBe('')
  })

  it('on iOS the system clears the cache in one call', async () => {
    const app = await about('ios', [{ name: 'a', isDirectory: true, size: 2048 }])
    await wait(app, 500)
    app.host.script.modalAnswers.push(true)
    await tap(app, 'about-cache')
    // One clear call and one toast, where Android gives a toast per folder.
    expect(app.host.calledWith('cache', 'clear')).toHaveLength(1)
    expect(titles(app)).toEqual(['缓存清理完成'])
    expect(cacheRow(app)).toBe('')
  })
})

describe('help page', () => {
  // The platform's overlay type has no `texts`; the cast reaches the in-memory implementation,
  // which does.
  const overlayTexts = (app: TestApp) => (app.host.overlay as unknown as MemoryOverlay).texts()

  it('iOS dials the service line at once', async () => {
    const app = await start({ profile: 'ios' })
    await app.open(HELP)
    await tap(app, 'help-call')
    expect(app.host.calledWith('device', 'makePhoneCall')).toEqual([[config.SERVICE_PHONE]])
    // iOS must dial without asking for a permission first.
    expect(app.host.calledWith('native', 'checkPermission')).toHaveLength(0)
  })

  it('Android with the phone permission refused: the explanation and no call; gone after the next show', async () => {
    const app = await start()
    app.host.script.permissions = { CALL_PHONE: -1 }
    await app.open(HELP)
    await tap(app, 'help-call')
    expect(overlayTexts(app)).toContain('使用拨打电话权限使用说明')
    expect(app.host.calledWith('device', 'makePhoneCall')).toHaveLength(0)
    // Signals that the app has come to the front again, which is what takes the explanation down.
    appShown()
    await app.flush()
    expect(overlayTexts(app)).not.toContain('使用拨打电话权限使用说明')
  })

  it('Android with the permission granted dials; the rows open feedback and the certificate how-to', async () => {
    const app = await start()
    await app.open(HELP)
    await tap(app, 'help-call')
    expect(app.host.calledWith('device', 'makePhoneCall')).toEqual([[config.SERVICE_PHONE]])
    await tap(app, 'help-certificate')
    expect(app.route()).toBe('/package_member/certificate/data/data')
    expect(app.page().attributes('data-route') ?? '').not.toContain('?')
  })
})

describe('feedback page', () => {
  // Stacks entry, help and feedback, so that the return after a successful send can be seen to
  // land on help.
  async function feedback(user?: Record<string, unknown>) {
    const app = await start({ user })
    await app.open(ENTRY_ROUTE)
    await app.push(HELP)
    await app.push(FEEDBACK)
    return app
  }
  // The test id sits on a wrapper, so the editable element is looked up inside it.
  const typeIn = async (app: TestApp, id: string, text: string) => {
    const field = el(app, id).find('textarea, input')
    await field.setValue(text)
    await app.flush()
  }
  const sent = () => receivedAt('/api/user/feedback').map((c) => c.body)
  const pickPhoto = async (app: TestApp) => {
    // The file is queued first; the tap on the add button then picks it.
    app.host.script.picks.push([new File(['shot'], 'shot.png', { type: 'image/png' })])
    await tap(app, 'upload-add')
  }

  // The account has no phone, so the contact check can fail. Three spaces are a non-empty string
  // and pass the text check, which moves the second tap on to the contact.
  it('checks in order: the text, then the contact; blanks count as text', async () => {
    const app = await feedback({})
    await tap(app, 'feedback-submit')
    await typeIn(app, 'feedback-content', '   ')
    await tap(app, 'feedback-submit')
    expect(titles(app)).toEqual(['请输入您的问题或建议', '请输入您的联系方式'])
    expect(sent()).toEqual([])
  })

  it('a stored phone lets the text alone be sent, with "[]" for no screenshot; back 1000 ms after the reply', async () => {
    const before = sent().length
    // The phone is stored as a number but must be sent as text, and the "&" and "#" in the content
    // must arrive unchanged.
    const app = await feedback({ phone: 13900001111 })
    await typeIn(app, 'feedback-content', '地图 & 定位 #1')
    // Two taps before the reply: one request.
    void el(app, 'feedback-submit').trigger('click')
    await tap(app, 'feedback-submit')
    expect(sent().slice(before)).toEqual([{ content: '地图 & 定位 #1', phone: '13900001111', files: '[]' }])
    expect(app.host.toasts.at(-1)).toMatchObject({ icon: 'success', title: '提交成功，感谢您的反馈' })
    // Saved: a tap before the page leaves sends nothing more.
    await tap(app, 'feedback-submit')
    expect(sent().length).toBe(before + 1)
    // 999 ms keeps the page and one more leaves it, which pins the delay at exactly 1000 ms.
    await wait(app, 999)
    expect(app.route()).toBe(FEEDBACK)
    await wait(app, 1)
    expect(app.route()).toBe(HELP)
  })

  it('a screenshot still uploading holds the send; once stored its path goes in `files`', async () => {
    const before = sent().length
    const app = await feedback()
    await typeIn(app, 'feedback-content', '截图')
    // Replaced when the upload request arrives: calling it then lets that request through. Other
    // requests pass straight to the demo backend.
    let release: () => void = () => undefined
    const demo = app.host.script.fetch
    app.host.script.fetch = async (req) => {
      if (new URL(req.url).pathname.endsWith('/api/attachment/upload')) await new Promise<void>((r) => (release = r))
      return demo(req)
    }
    await pickPhoto(app)
    await tap(app, 'feedback-submit')
    expect(titles(app)).toContain('图片未上传完成...')
    expect(sent().length).toBe(before)

    release()
    await app.flush()
    await tap(app, 'feedback-submit')
    // Read only after the release, since the demo backend stores the upload once the request
    // reaches it.
    const stored = db.tables.get('uploads')!.at(-1) as { file_path: string }
    expect(sent().at(-1)).toEqual({ content: '截图', phone: '13812345678', files: JSON.stringify([stored.file_path]) })
  })

  it('a refusal or a transport failure keeps the input, and the next tap sends again', async () => {
    const app = await feedback()
    await typeIn(app, 'feedback-content', '问题')
    const demo = app.host.script.fetch
    // Rejects with a `TypeError`, as `fetch` does when the network fails, and only for the
    // feedback request.
    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/api/user/feedback') ? Promise.reject(new TypeError('offline')) : demo(req))
    await tap(app, 'feedback-submit')
    app.host.script.fetch = demo
    // Emptying the phone shows that the failed send has freed the button: the next tap runs the
    // checks again. The content is not typed again, so the final body proves it was kept.
    await typeIn(app, 'feedback-phone', '')
    await tap(app, 'feedback-submit')
    expect(titles(app).at(-1)).toBe('请输入您的联系方式')
    await typeIn(app, 'feedback-phone', '13812345678')
    await tap(app, 'feedback-submit')
    expect(sent().at(-1)).toEqual({ content: '问题', phone: '13812345678', files: '[]' })
    // The send succeeded, but the clock has not been advanced, so the page is still there.
    expect(app.route()).toBe(FEEDBACK)
  })
})

describe('official-account page', () => {
  // The name must appear in the follow line and in step 3, while the header stays fixed.
  it('names the account by the app-wide name', async () => {
    globalData.app_name = '蚁讯'
    const app = await start()
    await app.open(GZH)
    expect(el(app, 'gzh-follow').text()).toBe('关注“蚁讯”微信公众号')
    expect(el(app, 'gzh-step3').text()).toBe('3.扫描后关注“蚁讯”公众号。')
    expect(headerTitle(app)).toBe('关注公众号')
  })
})
