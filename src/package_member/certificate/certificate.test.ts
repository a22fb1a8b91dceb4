/*
 * Drives the certificate pages through a test app whose requests are answered by a demo server:
 * the state page, the application form, the two camera pages and the photo preview. A test first
 * sets the member's standing on the server, then opens a stack of pages, taps elements by test id,
 * and checks the route stack, toasts, dialogs and request bodies. The pages pass work on through
 * the store: `certificate_avator_update` hands the photo to the form, and `certificate_update`
 * makes the state page load again. Timers and the date are faked, so time moves only when a test
 * advances it or polls with `vi.waitFor`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { appHidden, appShown, buildUrl, ENTRY_ROUTE, getCurrentPages, navigateBack, pageLoader } from '@/platform/router'
import type { ProfileName } from '@/platform'
import { createTestApp, type TestApp } from '@/test/harness'
import { advance, byTestId, holdReplies, json, tapTestId, toastTitles } from '@/test/page'
import { db, issueToken, receivedAt, table } from '@/demo/db'
import type { StoredFile } from '@/demo/handlers/upload'
import { certificateOf, setCertificate } from '@/demo/handlers/qmfk'
import { REVIEW_TEXT, reviewCertificate } from '@/demo/handlers/certificate'
import { useStore } from '@/store'
import { headFrame, GRANT_CAMERA_TEXT, OPEN_CAMERA_TEXT, PROCESSING_TEXT } from './livePusher/capture'
import { CONFIRM_TEXT } from './form/form'
import CWheel from '@/components/c-wheel/c-wheel.vue'

const DATA = '/package_member/certificate/data/data'
const FORM = '/package_member/certificate/form/form'
const CAPTURE = '/package_member/certificate/livePusher/livePusher'
const CAMERA = '/package_member/certificate/camera/camera'
const PREVIEW = '/package_member/certificate/preview/preview'
const PRACTICE = '/package_qmfk/form/form'
const HOME = '/pages/home/home'
const VIEW = 'livePusher'

// Loads the page modules once while timers are still real, so the tests don't depend on import
// time under the faked clock. Eight modules load together, hence the limit of 60 seconds for this
// hook.
beforeAll(async () => {
  await Promise.all([DATA, FORM, CAPTURE, CAMERA, PREVIEW, PRACTICE, HOME, ENTRY_ROUTE].map((r) => pageLoader(r)()))
}, 60000)
beforeEach(() => {
  // Only the listed functions are faked; promises and microtasks run as usual. The fixed date
  // matters to the form tests: the birthday picker starts 60 years back, and 2026 - 60 gives the
  // 1966 they expect.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], now: new Date('2026-05-20T10:00:00') })
})
let apps: TestApp[] = []
// Real timers return before the pages are unmounted. The list exists because a test may start more
// than one app, and each has to be unmounted before the next test.
afterEach(() => {
  vi.useRealTimers()
  apps.forEach((a) => a.unmount())
  apps = []
})

const pathOf = (req: Request) => new URL(req.url).pathname

/**
 * Starts the app as the first demo user with a valid token, then opens the first page of `under`
 * and pushes the rest on top. The stored user is a shallow copy, so replacing a top-level field in
 * storage leaves the server's row alone.
 */
async function start(opts: { profile?: ProfileName; under?: string[]; fetch?: (req: Request) => Response | Promise<Response> | undefined } = {}) {
  const app = await createTestApp({ profile: opts.profile, storage: { userInfo: { ...db.users[0] }, token: issueToken(db.users[0]) } })
  apps.push(app)
  if (opts.fetch) {
    // The demo handler is taken out before it is replaced; reading it inside the new function
    // would make that function call itself. All this happens before the first page opens, so that
    // page's requests already pass through the override.
    const demo = app.host.script.fetch
    const own = opts.fetch
    // An override returns undefined to let the demo server answer. A rejected promise is not
    // undefined, so it goes through as a request without a reply.
    app.host.script.fetch = (req) => own(req) ?? demo(req)
  }
  const [first, ...rest] = opts.under ?? [HOME]
  await app.open(first)
  for (const r of rest) await app.push(r)
  return app
}
const top = () => getCurrentPages().at(-1)!
/**
 * A page's `route` has no leading slash while the constants above do, so the slash is added here
 * to make the two comparable. The order runs from the bottom of the stack to the top.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)

/**
 * Lays the given fields over the record that `setCertificate({})` returns. The `!` only satisfies
 * the compiler: spreading null adds nothing, so without a record the result would hold just the
 * fields of `o`.
 */
const record = (o: Record<string, unknown> = {}) => ({ ...setCertificate({}).record!, ...o })
/** The demo user's standing on the server before the page opens. */
const standing = {
  // With a record, `credential_status` decides the state: 1 is approved, 0 in review, 2 refused.
  approved: () => setCertificate({ record: record({ credential_status: 1 }) }),
  review: () => setCertificate({ record: record({ credential_status: 0, err_msg: '证书资料审核中' }) }),
  refused: () => setCertificate({ record: record({ credential_status: 2, err_msg: '证书资料审核未通过' }) }),
  // Without a record, the other two fields decide. `need_num` above 0 means practice is still
  // owed; at 0, `practice_reviewing` separates waiting for the practice review from being ready to
  // apply.
  apply: () => setCertificate({ record: null, need_num: 0, practice_reviewing: false }),
  practice: () => setCertificate({ record: null, need_num: 3 }),
  practiceReview: () => setCertificate({ record: null, need_num: 0, practice_reviewing: true }),
}

describe('certificate page', () => {
  // The standing is set before the app starts, since the page asks the server for it when it
  // opens. Type 1 opens the member's own certificate; type 2 opens the page on how to get one.
  const face1 = async (name: keyof typeof standing) => {
    standing[name]()
    const app = await start()
    await app.push(buildUrl(DATA, { type: 1 }))
    return app
  }

  // Columns: state, icon code, text, and the button as label, target route and query. An undefined
  // button means the state offers no way on, and the test then ends after checking that no button
  // exists.
  it.each([
    ['review', 'e6a8', '证书资料审核中', undefined],
    ['refused', 'e694', '证书资料审核未通过', ['修改证书资料', FORM, { type: 'edit' }]],
    ['apply', 'e762', '您已满足领证条件，上传资料，获取证书', ['上传证书资料', FORM, { type: 'add' }]],
    ['practiceReview', 'e6a8', '您的实操数据正在审核中，请耐心等待...', undefined],
    ['practice', 'e642', '还未满足领证条件，请先完成学习实操', ['点这里，看视频学习，获取证书领取资格', DATA, { type: '2' }]],
  ] as const)('"我的证书" in state %s: glyph %s, its text and its way on', async (name, glyph, text, button) => {
    const app = await face1(name)
    expect(app.page().find('.c-header__bar').text()).toContain('我的证书')
    expect(byTestId(app, 'certificate-state').attributes('data-state')).toBe(name)
    expect(app.page().find('.c-icon').attributes('data-code')).toBe(glyph)
    expect(byTestId(app, 'state-text').text()).toBe(text)
    expect(byTestId(app, 'certificate-notes').text()).toContain('4、对于操作不规范的')
    if (!button) return expect(byTestId(app, 'state-button').exists()).toBe(false)
    expect(byTestId(app, 'state-button').text()).toBe(button[0])
    await tapTestId(app, 'state-button')
    // The route changes some time after the tap, so the check is polled. With faked timers
    // `vi.waitFor` also moves the clock on between polls, which counts when a page has timers
    // running.
    await vi.waitFor(() => expect('/' + top().route).toBe(button[1]), { timeout: 10000 })
    // Options are read back from the page address, so a numeric type arrives as the string '2'.
    expect(top().options).toEqual(button[2])
  })

  it('approved: the card front with the record, turned to its back and again', async () => {
    const app = await face1('approved')
    const front = byTestId(app, 'card-front')
    // The value has no element of its own: it is the text node right after the label, hence
    // `nextSibling`.
    const fields = front.findAll('.cert-card__label').map((l) => [l.text(), l.element.nextSibling?.textContent?.trim()])
    expect(fields).toEqual([
      ['姓 名', '张三丰'],
      ['性 别', '男'],
      ['出生日期', '1985-06-12'],
      ['证书编号', 'QMFK-2024-0001'],
      ['发证日期', '2024-03-01'],
      ['到期日期', '2027-02-28'],
      ['颁发机构', '示范植保站'],
    ])
    expect(front.find('.cert-card__photo').attributes('src')).toMatch(/\/head_sample\.jpg$/)
    expect(byTestId(app, 'card-turn').text()).toBe('查看背面')
    await tapTestId(app, 'card-turn')
    expect(byTestId(app, 'card-front').exists()).toBe(false)
    expect(byTestId(app, 'card-back').text()).toContain('1、本证证明持证人已完成Ruvuvuvo防控课程，并通过考核。')
    expect(byTestId(app, 'card-turn').text()).toBe('查看正面')
    await tapTestId(app, 'card-turn')
    expect(byTestId(app, 'card-front').exists()).toBe(true)
  })

  it('the notes stand under the loading state; no reply says so and a tap loads again', async () => {
    standing.apply()
    let down = true
    // Only the eligibility request fails, and only while `down` is true; other requests return
    // undefined here and reach the demo server.
    const app = await start({ fetch: (req) => (down && pathOf(req).endsWith('/credentials/isAllow') ? Promise.reject(new TypeError('offline')) : undefined) })
    // Holding the reply keeps the loading state on screen long enough to check it. The hold lasts
    // for the whole test, so the retry is caught as well and has to be released as `held[1]`.
    const held = holdReplies(app, '/credentials/info')
    await app.push(buildUrl(DATA, { type: 1 }))
    expect(app.page().find('.c-loading').exists()).toBe(true)
    expect(byTestId(app, 'certificate-notes').findAll('p')).toHaveLength(4)
    held[0].release()
    await app.flush()
    expect(byTestId(app, 'certificate-state').attributes('data-state')).toBe('failed')
    expect(byTestId(app, 'retry').text()).toBe('加载失败，点击重试')
    // Has to change before the tap, because the retry sends its requests at once and would
    // otherwise fail in the same way.
    down = false
    await tapTestId(app, 'retry')
    held[1].release()
    await app.flush()
    expect(byTestId(app, 'certificate-state').attributes('data-state')).toBe('apply')
  })

  it('a saved application shows the loading state again, then the new state', async () => {
    const app = await face1('apply')
    // Set up after the first load has finished, so `held[0]` is the request caused by the commit
    // below. The server's record is changed before that commit, or the reload would read the old
    // state.
    const held = holdReplies(app, '/credentials/info')
    setCertificate({ record: record({ credential_status: 0, err_msg: REVIEW_TEXT }) })
    useStore().commit('certificate_update')
    await app.flush()
    expect(app.page().find('.c-loading').exists()).toBe(true)
    held[0].release()
    await app.flush()
    expect(byTestId(app, 'state-text').text()).toBe(REVIEW_TEXT)
  })

  // The number is both the count shown and the switch for the button: at 0 the test expects no
  // button at all.
  it.each([
    ['practice', 3],
    ['practiceReview', 0],
    ['approved', 0],
  ] as const)('"如何获取证书" in state %s: the video, and a button for %i practice records', async (name, n) => {
    standing[name]()
    const app = await start()
    await app.push(buildUrl(DATA, { type: 2 }))
    expect(app.page().find('.c-header__bar').text()).toContain('如何获取证书')
    // A boolean attribute without a value reads as an empty string, so `controls: ''` means that
    // the attribute is present.
    expect(byTestId(app, 'training-video').attributes()).toMatchObject({ src: expect.stringMatching(/\/static\/video\/qmfkcciexx\.mp4$/), controls: '' })
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(byTestId(app, 'certificate-notes').text()).toContain('1、本证过期无效。')
    if (!n) return expect(byTestId(app, 'practice-button').exists()).toBe(false)
    expect(byTestId(app, 'practice-button').text()).toBe(`点这里，去发布${n}条实操数据`)
    expect(byTestId(app, 'practice-button').find('b').text()).toBe(String(n))
  })

  it('"如何获取证书" opens the practice form and counts again on return', async () => {
    standing.practice()
    const app = await start()
    await app.push(buildUrl(DATA, { type: 2 }))
    await tapTestId(app, 'practice-button')
    await vi.waitFor(() => expect('/' + top().route).toBe(PRACTICE), { timeout: 10000 })
    expect(top().options).toEqual({ isStudy: '3' })
    // Changes the server's state while the practice form covers this page. The page still held 3,
    // so showing 2 proves that it asked again on return; the second round, with 0 left and a
    // review running, takes the button away.
    certificateOf(db.users[0]).need_num = 2
    await navigateBack()
    await app.flush()
    expect(byTestId(app, 'practice-button').text()).toBe('点这里，去发布2条实操数据')
    certificateOf(db.users[0]).need_num = 0
    certificateOf(db.users[0]).practice_reviewing = true
    await app.push(HOME)
    await navigateBack()
    await app.flush()
    expect(byTestId(app, 'practice-button').exists()).toBe(false)
  })
})

describe('certificate form', () => {
  // The state page lies beneath the form because a successful save goes back to it. `o` is spread
  // last, so a test can replace that stack or add its own request override.
  const open = async (type: 'add' | 'edit', o: Parameters<typeof start>[0] = {}) => {
    const app = await start({ under: [HOME, buildUrl(DATA, { type: 1 })], ...o })
    await app.push(buildUrl(FORM, { type }))
    return app
  }
  /** A head photo uploaded by the member, as the preview hands it over. */
  const photo = async (app: TestApp, name = 'head.jpg') => {
    const path = app.host.media.registerFile(new File([new Uint8Array([0xff, 0xd8, 0xff, 9])], name, { type: 'image/jpeg' }))
    const { user_api } = await import('@/common/api')
    // The file really goes to the demo server, so `file_path` is one the server knows. A made-up
    // path is refused when the form is saved, which a later test relies on.
    const reply = await user_api.uploadFile({ name: 'file', filePath: path, formData: { ftype: 15 } })
    // The same commit that the preview page makes after its upload. The form picks the photo up
    // from the store, so these tests need no camera.
    useStore().commit('certificate_avator_update', { ...reply.data, status: 'success' })
    await app.flush()
    return reply.data as { file_path: string; url: string }
  }
  // Confirms the birthday picker without turning a wheel. A form without a birthday therefore gets
  // the picker's starting date, 1966-01-01 under the fixed clock.
  const fill = async (app: TestApp, name: string) => {
    await byTestId(app, 'realname').setValue(name)
    await tapTestId(app, 'birthday')
    await app.page().find('.c-birthday [data-test="confirm"]').trigger('click')
    await app.flush()
  }
  const saves = () => receivedAt('/api/credentials/save').map((c) => c.body)

  it('asks for name, birthday and photo in this order, then confirms before sending', async () => {
    standing.apply()
    const app = await open('add')
    expect(app.page().find('.c-header__bar').text()).toContain('上传证书信息')
    expect(byTestId(app, 'sex').find('.cert-form__value').text()).toBe('男')
    // Nothing is filled in yet, so this tap stops at the name. The next one has a name and stops
    // at the birthday, and the third has both and stops at the photo, which gives the three toasts
    // in that order.
    await tapTestId(app, 'submit')
    await byTestId(app, 'realname').setValue('李四')
    await tapTestId(app, 'submit')
    // no birthday yet: the picker starts on 1 January 60 years back
    await fill(app, '李四')
    expect(byTestId(app, 'birthday').find('.cert-form__value').text()).toBe('1966-01-01')
    await tapTestId(app, 'submit')
    expect(toastTitles(app)).toEqual(['请输入姓名', '请选择出生日期', '请上传个人免冠照'])
    expect(app.host.toasts.map((t) => [t.duration, t.mask])).toEqual(Array(3).fill([1000, true]))
    expect(byTestId(app, 'confirm').exists()).toBe(false)

    await tapTestId(app, 'sex')
    // The wheel reports a position counted from 0, while the request carries a code counted from
    // 1: position 1 is 女 and is sent as `sex: 2`.
    app.page().find('.c-sex').findComponent(CWheel).vm.$emit('change', 1)
    await app.page().find('.c-sex [data-test="confirm"]').trigger('click')
    await app.flush()
    expect(byTestId(app, 'sex').find('.cert-form__value').text()).toBe('女')
    const up = await photo(app)
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    await tapTestId(app, 'submit')
    expect(byTestId(app, 'confirm').text()).toContain(CONFIRM_TEXT)
    expect(saves()).toHaveLength(0)
    // Cancelling must close the dialog without sending; the single entry in the final list of
    // saves confirms that only the second round reached the server.
    await app.page().find('.u-modal__cancel').trigger('click')
    await app.flush()
    expect(byTestId(app, 'confirm').exists()).toBe(false)
    expect(saves()).toHaveLength(0)

    await tapTestId(app, 'submit')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(saves()).toEqual([{ realname: '李四', sex: 2, birthday: '1966-01-01', headpic: up.file_path }])
  })

  it('a save: the toast, both commits, the photo kept, back to the card a second later, which reloads', async () => {
    standing.apply()
    const app = await open('add')
    await fill(app, '王五')
    const up = await photo(app)
    // The counter is compared with its earlier value, so the check fails both when the form does
    // not announce the save and when it announces it twice.
    const before = useStore().state.certificate_update
    await tapTestId(app, 'submit')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(app.host.toasts.at(-1)).toMatchObject({ title: '提交成功，请等待审核', duration: 2000, mask: true })
    expect(useStore().state.certificate_update).toBe(before + 1)
    expect(useStore().state.certificate_avator_update).toEqual({})
    // its own empty hand-over changes nothing on the form
    expect(app.page().findAll('[data-testid="upload-tile"]').map((t) => t.find('.c-upload-pic__photo').attributes('src'))).toEqual([up.url])
    // Stops 1 ms short of the second, where the form must still be on top; the next millisecond
    // takes it off. The toast lasts 2000 ms and so outlives the form.
    await advance(app, 999)
    expect(routes().at(-1)).toBe(FORM)
    await advance(app, 1)
    expect(routes()).toEqual([HOME, DATA])
    // The state page first loaded while the member could still apply, so this text can only come
    // from a new load after the save.
    expect(byTestId(app, 'state-text').text()).toBe(REVIEW_TEXT)
  })

  it('two taps on "确定" send one save; a refusal closes the dialog, says why and keeps the input', async () => {
    standing.apply()
    const app = await open('add')
    await fill(app, '王五')
    // a photo the server never received: refused
    useStore().commit('certificate_avator_update', { file_path: '/uploads/attachment/x.jpg', url: 'x', status: 'success' })
    await app.flush()
    const held = holdReplies(app, '/credentials/save')
    await tapTestId(app, 'submit')
    // Not awaited, so the second tap follows before the page has had a chance to redraw. Hiding or
    // disabling the button on the next render would be too late here; the guard has to act within
    // the first tap itself.
    void app.page().find('.u-modal__confirm').trigger('click')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    expect(held).toHaveLength(1)
    held[0].release()
    await app.flush()
    expect(byTestId(app, 'confirm').exists()).toBe(false)
    expect(toastTitles(app)).toEqual(['请上传个人免冠照'])
    expect(byTestId(app, 'realname').element).toHaveProperty('value', '王五')
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    // the guard is free again
    await tapTestId(app, 'submit')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    // The hold is still active, so the second save is caught as well and is counted without ever
    // being answered.
    expect(held).toHaveLength(2)
  })

  it('a save without reply says so, frees the guard and closes the dialog', async () => {
    standing.apply()
    const app = await open('add', { fetch: (req) => (pathOf(req).endsWith('/credentials/save') ? Promise.reject(new TypeError('offline')) : undefined) })
    await fill(app, '王五')
    await photo(app)
    // The second round is what tests the guard: if the failed save left it set, the second confirm
    // would send nothing and the second toast would be missing.
    for (let i = 0; i < 2; i++) {
      await tapTestId(app, 'submit')
      await app.page().find('.u-modal__confirm').trigger('click')
      await app.flush()
      expect(byTestId(app, 'confirm').exists()).toBe(false)
    }
    expect(toastTitles(app)).toEqual(['网络异常，请稍后重试', '网络异常，请稍后重试'])
    expect(routes().at(-1)).toBe(FORM)
  })

  it('"add" while the server holds a record fills from it and still sends a new application', async () => {
    standing.refused()
    const app = await open('add')
    expect(byTestId(app, 'realname').element).toHaveProperty('value', '张三丰')
    expect(byTestId(app, 'birthday').find('.cert-form__value').text()).toBe('1985-06-12')
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    await tapTestId(app, 'submit')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    // The page's `type` chooses the operation, not the presence of a record: "add" goes to the
    // save address and carries no id. The photo was not touched, so the stored path is sent back
    // unchanged.
    expect(receivedAt('/api/credentials/edit')).toHaveLength(0)
    expect(saves()).toEqual([{ realname: '张三丰', sex: 1, birthday: '1985-06-12', headpic: '/uploads/demo/head.jpg' }])
  })

  it('"edit" waits for the record, then sends the correction with its id and a new photo', async () => {
    standing.refused()
    const app = await start({ under: [HOME, buildUrl(DATA, { type: 1 })] })
    // Set up after the state page below has loaded, so its own request is already answered and the
    // form's request is the one held back.
    const held = holdReplies(app, '/credentials/info')
    await app.push(buildUrl(FORM, { type: 'edit' }))
    expect(app.page().find('.c-header__bar').text()).toContain('修改证书信息')
    expect(app.page().find('.c-loading').exists()).toBe(true)
    expect(byTestId(app, 'submit').exists()).toBe(false)
    // Releases whatever is held without relying on how many requests the form has sent.
    held.forEach((h) => h.release())
    await app.flush()
    expect(byTestId(app, 'realname').element).toHaveProperty('value', '张三丰')
    // a new capture replaces the one tile
    const up = await photo(app)
    const tiles = app.page().findAll('[data-testid="upload-tile"]')
    expect(tiles.map((t) => t.find('.c-upload-pic__photo').attributes('src'))).toEqual([up.url])
    await tapTestId(app, 'submit')
    await app.page().find('.u-modal__confirm').trigger('click')
    await app.flush()
    // The id comes from the loaded record, which is why the form must not offer submit before that
    // record arrives. Only the photo differs from the stored values; the correction also puts the
    // record back to status 0, in review.
    expect(receivedAt('/api/credentials/edit').map((c) => c.body)).toEqual([{ id: 501, realname: '张三丰', sex: 1, birthday: '1985-06-12', headpic: up.file_path }])
    expect(certificateOf(db.users[0]).record).toMatchObject({ credential_status: 0, headpic: up.file_path })
  })

  it('"edit" with no reply offers a retry, never an empty form; a refused record leaves the form empty', async () => {
    standing.refused()
    let down = true
    // A request without a reply must not pass for an empty record: submit stays hidden until a
    // retry succeeds, as otherwise the member could send a correction without the stored values or
    // the id.
    const app = await open('edit', { fetch: (req) => (down && pathOf(req).endsWith('/credentials/info') ? Promise.reject(new TypeError('offline')) : undefined) })
    expect(app.page().find('.c-loading').exists()).toBe(false)
    expect(byTestId(app, 'submit').exists()).toBe(false)
    down = false
    await tapTestId(app, 'load-failed')
    expect(byTestId(app, 'realname').element).toHaveProperty('value', '张三丰')

    // Here the server does answer, with code 0 and no data. That counts as an answer, so the form
    // appears with empty fields instead of the retry. A second app runs beside the first; both are
    // unmounted after the test.
    const none = await open('edit', { fetch: (req) => (pathOf(req).endsWith('/credentials/info') ? Promise.resolve(json({ code: 0, message: '暂无记录', data: null })) : undefined) })
    expect(byTestId(none, 'realname').element).toHaveProperty('value', '')
  })

  it('the photo: the add tile opens the capture page; deleting it stops submit at the photo again', async () => {
    standing.apply()
    const app = await open('add')
    await fill(app, '王五')
    await photo(app)
    await app.page().find('[data-testid="upload-delete"]').trigger('click')
    await app.flush()
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(0)
    await tapTestId(app, 'submit')
    expect(toastTitles(app)).toEqual(['请上传个人免冠照'])
    await app.page().find('[data-testid="upload-add"]').trigger('click')
    await app.flush()
    // The add tile must not fall back to the system image chooser; the head photo goes through the
    // app's own capture page.
    expect(app.host.calledWith('media', 'chooseImage')).toHaveLength(0)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(CAPTURE), { timeout: 10000 })
  })

  it('pickers open on the current values and close when the page is hidden', async () => {
    standing.refused()
    setCertificate({ record: record({ credential_status: 2, sex: 2, sex_text: '女', birthday: '1990-02-15' }) })
    const app = await open('add')
    await tapTestId(app, 'birthday')
    const wheels = app.page().find('.c-birthday').findAllComponents(CWheel)
    // Wheel values are positions counted from 0. The years start at 1966, so 1990 is position 24,
    // February is 1 and the 15th is 14.
    expect(wheels.map((w: { props(k: 'value'): unknown }) => w.props('value'))).toEqual([1990 - 1966, 1, 14])
    await app.page().find('.c-birthday [data-test="mask"]').trigger('click')
    await app.flush()
    await tapTestId(app, 'sex')
    expect(app.page().find('.c-sex').findComponent(CWheel).props('value')).toBe(1)
    // Covering the page hides it while the sex picker is open. Coming back must not bring the
    // picker up again.
    await app.push(HOME)
    await navigateBack()
    await app.flush()
    expect(app.page().find('.c-sex').exists()).toBe(false)
  })
})

describe('head photo capture', () => {
  // `setup` runs before the first page opens, so scripted permissions are in place when the
  // capture page asks for them. The screen size is fixed because the head frame is computed from
  // it, and the form lies beneath as the page to return to.
  const open = async (profile: ProfileName = 'android', setup?: (app: TestApp) => void) => {
    const app = await createTestApp({ profile, device: { screenWidth: 360, screenHeight: 640 }, storage: { userInfo: { ...db.users[0] }, token: issueToken(db.users[0]) } })
    apps.push(app)
    setup?.(app)
    await app.open(HOME)
    await app.push(buildUrl(FORM, { type: 'add' }))
    await app.push(CAPTURE)
    return app
  }
  // Counts starts since the app was created, so a test compares totals: an unchanged number after
  // some seconds means that no retry ran.
  const starts = (app: TestApp) => app.host.calledWith('camera', 'startPreview').length

  // In both rows the width is 96 % of the screen, the frame is centred across, and its top lies 45
  // px above the centred position. For 360 × 640: 345.6 wide, (360 - 345.6) / 2 = 7.2 and (640 -
  // 345.6) / 2 - 45 = 102.2.
  it.each([
    [360, 640, { width: 345.6, left: 7.2, top: 102.2 }],
    [375, 667, { width: 360, left: 7.5, top: 108.5 }],
  ])('head frame on %i × %i', (w, h, frame) => {
    const f = headFrame(w, h)
    for (const k of ['width', 'left', 'top'] as const) expect(f[k]).toBeCloseTo(frame[k], 6)
  })

  it('draws the frame over the view, the tip and the bar', async () => {
    const app = await open()
    // The extra digits allowed after 102.2 absorb the rounding of floating-point arithmetic.
    expect(byTestId(app, 'head-frame').attributes('style')).toMatch(/width: 345.6px; height: 345.6px; left: 7.2px; top: 102.2\d*px/)
    expect(byTestId(app, 'capture').text()).toContain('请将头像拍到红框内')
    expect(app.host.cameraViews.get(VIEW)).toMatchObject({ kind: 'live', facing: 'back' })
  })

  it('Android, granted: the first start 100 ms after ready; retried each second while not running; a stop starts it again', async () => {
    const app = await open()
    expect(app.host.calledWith('native', 'requestPermissions')).toEqual([[['android.permission.CAMERA']]])
    // At 99 ms nothing may have started, at 100 ms the first start is due, and a second later the
    // next, since no state has been reported yet.
    await advance(app, 99)
    expect(starts(app)).toBe(0)
    await advance(app, 1)
    expect(starts(app)).toBe(1)
    await advance(app, 1000)
    expect(starts(app)).toBe(2)
    // After state 1003 three seconds pass without another start. State -1301 brings the retries
    // back, with one start within the next second, and 1007 ends them like 1003.
    app.host.emitCameraState(VIEW, 1003)
    await advance(app, 3000)
    expect(starts(app)).toBe(2)
    app.host.emitCameraState(VIEW, -1301)
    await advance(app, 1000)
    expect(starts(app)).toBe(3)
    app.host.emitCameraState(VIEW, 1007)
    await advance(app, 3000)
    expect(starts(app)).toBe(3)
  })

  it('Android, refused: the start dialog once and no preview; the shutter asks again and takes nothing', async () => {
    // Scripted before the page opens, so the request made at the start is already refused.
    const app = await open('android', (a) => (a.host.script.permissions['android.permission.CAMERA'] = -1))
    await advance(app, 3000)
    expect(app.host.modals.map((m) => [m.content, m.showCancel])).toEqual([[OPEN_CAMERA_TEXT, false]])
    expect(starts(app)).toBe(0)
    app.host.answerModal(true)
    // Confirming the first dialog leads to the settings. The shutter's dialog below has a
    // different text and does not, so the count of settings calls stays at 1 to the end.
    await app.flush()
    expect(app.host.calledWith('native', 'openAppSettings')).toHaveLength(1)
    await tapTestId(app, 'shutter')
    expect(app.host.calledWith('native', 'requestPermissions')).toHaveLength(2)
    expect(app.host.modals.at(-1)).toMatchObject({ content: GRANT_CAMERA_TEXT, showCancel: false })
    app.host.answerModal(true)
    await app.flush()
    // no settings link from the shutter on Android
    expect(app.host.calledWith('native', 'openAppSettings')).toHaveLength(1)
    expect(app.host.calledWith('camera', 'snapshot')).toHaveLength(0)
    // The permission check comes before the vibration, so a refused tap gives no sign that a photo
    // was taken.
    expect(app.host.calledWith('device', 'vibrateShort')).toHaveLength(0)
  })

  it('an error of the view ends the retries; a refused camera says so with the way to the settings', async () => {
    const app = await open()
    // Covers the starts at 100 ms and at 1100 ms. Without the error, the five seconds that follow
    // would bring five more.
    await advance(app, 1100)
    expect(starts(app)).toBe(2)
    app.host.emitCameraError(VIEW, 10001)
    await advance(app, 5000)
    expect(starts(app)).toBe(2)
    expect(app.host.modals.map((m) => m.content)).toEqual([GRANT_CAMERA_TEXT])
    app.host.answerModal(true)
    await app.flush()
    expect(app.host.calledWith('native', 'openAppSettings')).toHaveLength(1)
  })

  it('iOS: one start 100 ms after ready, no retries, no Android request', async () => {
    const app = await open('ios')
    await advance(app, 5000)
    expect(starts(app)).toBe(1)
    // The Android permission request must not be made on iOS, where the capture page also leaves
    // out the retry timer: five seconds give a single start.
    expect(app.host.calledWith('native', 'requestPermissions')).toHaveLength(0)
  })

  it('iOS without the camera: the shutter says so, its dialog leads to the settings', async () => {
    const app = await open('ios', (a) => (a.host.script.iosPermissions.camera = false))
    await tapTestId(app, 'shutter')
    expect(app.host.modals.map((m) => [m.content, m.showCancel])).toEqual([[GRANT_CAMERA_TEXT, false]])
    app.host.answerModal(true)
    await app.flush()
    expect(app.host.calledWith('native', 'openAppSettings')).toHaveLength(1)
    expect(app.host.calledWith('camera', 'snapshot')).toHaveLength(0)
  })

  it('the shutter: vibration, "照片处理中...", the preview in place of this page with the path only; the retries end', async () => {
    const app = await open()
    // Lets the first start happen, so the retry timer is running when the shutter is tapped and
    // the later check on the number of starts means something.
    await advance(app, 100)
    await tapTestId(app, 'shutter')
    expect(app.host.calledWith('device', 'vibrateShort')).toHaveLength(1)
    expect(app.host.calledWith('ui', 'showLoading')).toEqual([[{ title: PROCESSING_TEXT, mask: true }]])
    expect(app.host.loadingShown).toBe(false)
    // The preview takes the place of the capture page instead of lying on top of it. Going back
    // from the preview therefore leads to the form, not to a camera that has been let go.
    await vi.waitFor(() => expect(routes()).toEqual([HOME, FORM, PREVIEW]), { timeout: 10000 })
    expect(Object.keys(top().options)).toEqual(['path'])
    // The path must still lead to a stored file, because the preview gets nothing else to show or
    // upload.
    expect(app.host.media.fileOf(String(top().options.path))).toBeDefined()
    const n = starts(app)
    await advance(app, 3000)
    expect(starts(app)).toBe(n)
    // the camera is let go with the page
    expect(app.host.cameraViews.has(VIEW)).toBe(false)
  })

  it('a failed snapshot leaves no loading and the shutter works again', async () => {
    const { HostError } = await import('@/platform')
    // Queues a single failure: the first shutter tap uses it up and the second takes a normal
    // photo. A busy flag or loading mask left behind by the failure would stop that second tap.
    const app = await open('android', (a) => a.host.script.snapshots.push(new HostError('snapshot:fail')))
    await advance(app, 100)
    await tapTestId(app, 'shutter')
    expect(app.host.loadingShown).toBe(false)
    expect(routes().at(-1)).toBe(CAPTURE)
    await tapTestId(app, 'shutter')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(PREVIEW), { timeout: 10000 })
  })

  // Each entry gives a label, the way of leaving, and the stack expected afterwards. Going to the
  // background keeps the capture page in the stack; the other two ways remove it.
  const leaves: [string, (app: TestApp) => Promise<void>, string[]][] = [
    ['cancel', (app) => tapTestId(app, 'capture-cancel'), [HOME, FORM]],
    ['the back button', () => navigateBack(), [HOME, FORM]],
    ['the app in the background', async () => appHidden(), [HOME, FORM, CAPTURE]],
  ]
  it.each(leaves)('after %s within 100 ms nothing starts', async (_n, leave, stackAfter) => {
    const app = await open()
    // Leaves halfway through the 100 ms delay, so the first start is still pending and has to be
    // cancelled, not merely ignored once it has run.
    await advance(app, 50)
    await leave(app)
    await app.flush()
    await advance(app, 5000)
    expect(starts(app)).toBe(0)
    expect(routes()).toEqual(stackAfter)
    // Two entries mean that the capture page is gone, and only then must its camera view be gone
    // too. In the background case the page still exists, so nothing is said about the view.
    if (stackAfter.length === 2) expect(app.host.cameraViews.has(VIEW)).toBe(false)
  })

  it('back from the background: no retry timer and no start', async () => {
    const app = await open()
    await advance(app, 100)
    appHidden()
    await app.flush()
    // Taken after the page is hidden, so the later comparison covers both the time in the
    // foreground again and any timer that survived the hiding.
    const n = starts(app)
    appShown()
    await advance(app, 5000)
    expect(starts(app)).toBe(n)
  })

  it('the switch turns the camera; the plain camera page takes its photo with no check', async () => {
    const app = await open()
    await tapTestId(app, 'camera-switch')
    expect(app.host.calledWith('camera', 'switchCamera')).toEqual([[VIEW]])
    await navigateBack()
    // Refused only now, for the plain camera page: it must take its photo without asking, without
    // a dialog and without vibration, even though the capture page would stop at this permission.
    app.host.script.permissions['android.permission.CAMERA'] = -1
    await app.push(CAMERA)
    // Both pages use the same view id, so `kind` is what tells the plain camera from the live
    // view.
    expect(app.host.cameraViews.get(VIEW)).toMatchObject({ kind: 'camera' })
    await advance(app, 3000)
    expect(starts(app)).toBe(0)
    await tapTestId(app, 'shutter')
    expect(app.host.modals).toHaveLength(0)
    expect(app.host.calledWith('device', 'vibrateShort')).toHaveLength(0)
    await vi.waitFor(() => expect(routes().at(-1)).toBe(PREVIEW), { timeout: 10000 })
  })
})

describe('head photo preview', () => {
  // Five bytes, so the stored size can show later that the upload carried the file unchanged.
  const shot = (app: TestApp) => app.host.media.registerFile(new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], 'shot.jpg', { type: 'image/jpeg' }))
  const open = async () => {
    standing.apply()
    // Leaves out the capture page, as the stack looks once the preview has replaced it.
    const app = await start({ under: [HOME, buildUrl(FORM, { type: 'add' })] })
    const path = shot(app)
    await app.push(buildUrl(PREVIEW, { path }))
    return { app, path }
  }
  const uploads = () => receivedAt('/api/attachment/upload')

  it('shows the photo; save uploads it as taken with ftype 15, once for two taps, and returns to the form with it', async () => {
    const { app, path } = await open()
    expect(byTestId(app, 'head-photo').attributes('src')).toBe(path)
    const held = holdReplies(app, '/attachment/upload')
    // Not awaited, so the second tap arrives while the first upload is still waiting for its
    // reply.
    void byTestId(app, 'preview-save').trigger('click')
    await tapTestId(app, 'preview-save')
    expect(held).toHaveLength(1)
    expect(app.host.loadingShown).toBe(true)
    held[0].release()
    await app.flush()
    expect(app.host.loadingShown).toBe(false)
    // The number travels as a form field and therefore arrives as the string '15'.
    expect(uploads().map((u) => (u.body as Record<string, unknown>).ftype)).toEqual(['15'])
    // the photo as captured: its own bytes, no caption drawn over it
    expect(table<StoredFile>('uploads').map((f) => f.size)).toEqual([5])
    expect(useStore().state.certificate_avator_update).toMatchObject({ status: 'success', file_path: expect.stringMatching(/^\/uploads\//) })
    expect(routes()).toEqual([HOME, FORM])
    // The preview has closed, so its button may not be found and the tap may reject; that is
    // swallowed. What counts is that the form still has one tile and the server one upload.
    await tapTestId(app, 'preview-save').catch(() => undefined)
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(1)
    expect(uploads()).toHaveLength(1)
  })

  it('a refused upload stays on the preview with both buttons working', async () => {
    const { app } = await open()
    // Replaced only after the pages are open; the former handler is kept for requests other than
    // the upload.
    const demo = app.host.script.fetch
    app.host.script.fetch = (req) => (pathOf(req).endsWith('/attachment/upload') ? json({ code: 0, message: '上传失败', data: [] }) : demo(req))
    await tapTestId(app, 'preview-save')
    expect(app.host.loadingShown).toBe(false)
    expect(routes().at(-1)).toBe(PREVIEW)
    expect(useStore().state.certificate_avator_update).toEqual({})
    await tapTestId(app, 'preview-save')
    // Two loading masks mean that the second tap started an upload of its own, so the refusal did
    // not leave the button blocked.
    expect(app.host.calledWith('ui', 'showLoading')).toHaveLength(2)
    await tapTestId(app, 'preview-cancel')
    await vi.waitFor(() => expect(routes()).toEqual([HOME, FORM, CAPTURE]), { timeout: 10000 })
  })

  it('cancel takes another photo; the form below is unchanged', async () => {
    const { app } = await open()
    await tapTestId(app, 'preview-cancel')
    // The capture page replaces the preview, so repeated cancelling does not pile up pages above
    // the form, and cancelling there leads straight back to it.
    await vi.waitFor(() => expect(routes()).toEqual([HOME, FORM, CAPTURE]), { timeout: 10000 })
    expect(uploads()).toHaveLength(0)
    expect(useStore().state.certificate_avator_update).toEqual({})
    await tapTestId(app, 'capture-cancel')
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(0)
  })
})

describe('demo certificate review', () => {
  it('approves or refuses the application sent', async () => {
    standing.apply()
    setCertificate({ record: record({ credential_status: 0 }) })
    // The refusal puts its reason in `audit_msg` and sets status 2. The approval then works on the
    // same record, sets status 1, gives a number starting with QMFK- and leaves `err_msg` empty.
    expect(reviewCertificate(false, '照片模糊')).toMatchObject({ credential_status: 2, audit_msg: '照片模糊' })
    expect(reviewCertificate(true)).toMatchObject({ credential_status: 1, ccnumber: expect.stringMatching(/^QMFK-/), err_msg: '' })
  })
})
