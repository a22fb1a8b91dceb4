/*
 * Drives the control and effect-check forms through a mounted app, with a demo server answering
 * requests and fake timers moving the clock. Most tests open a form with or without a saved cache,
 * fill fields by test id, tap submit, then read the toasts, the recorded requests, the stored
 * cache or the saved records. Opening a form includes a wait and a location fix, so tests start
 * with a located form. The fake clock has to be in place before a form is opened, and the apps are
 * unmounted before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, navigateBack } from '@/platform/router'
import { createTestApp, type TestApp } from '@/test/harness'
import { WUSHAN_VILLAGE } from '@/test/places'
import { byTestId, json, photoFile, tapTestId, toastTitles } from '@/test/page'
import { demoFetch } from '@/demo/fetch'
import { db, issueToken, receivedAt } from '@/demo/db'
import { TIANHE } from '@/demo/handlers/map'
import { controlRecords, effectRecords } from '@/demo/handlers/project'
import { useStore } from '@/store'
import CVillage from '@/components/c-village/c-village.vue'
import CEnv from '@/components/c-env/c-env.vue'

/**
 * A string, because it travels through the page URL; the expected p_id values are therefore
 * strings too, while fid is compared as a number.
 */
const PID = '11'
/**
 * With a habitat and an area already cached, submit gets past its first two checks; params null
 * means there is no draft of amounts or photos to restore.
 */
const savedCache = { params: null, remark: '', env: { id: 2, name: '林地' }, area: WUSHAN_VILLAGE }

/**
 * A list rather than one variable, since a test can mount a second app while the first is still
 * up, as the manual and drone test does.
 */
let apps: TestApp[] = []

async function openForm(route: string, storage: Record<string, unknown> = {}): Promise<TestApp> {
  // The extra storage is spread last and written before the app starts, so a form finds its cache
  // when it opens.
  const app = await createTestApp({ storage: { token: issueToken(db.users[0]), userInfo: db.users[0], ...storage } })
  apps.push(app)
  // The index page goes underneath first, so that navigateBack has a page to return to and the
  // form is really left.
  await app.open('/pages/index/index')
  await app.push(buildUrl(route, { pid: PID }))
  await vi.advanceTimersByTimeAsync(600)
  // Speed, accuracy and altitude are deliberately not zero: the track point test expects speed 0
  // and accuracy 0 in the request, which a zero fix could not tell apart from plain copying.
  app.host.emitFix({ latitude: TIANHE.lat, longitude: TIANHE.lng, accuracy: 8, speed: 1.5, altitude: 12 })
  await app.flush()
  return app
}

const type = async (app: TestApp, key: string, value: string) => {
  await byTestId(app, `input-${key}`).find('input').setValue(value)
  await app.flush()
}
const value = (app: TestApp, key: string) => (byTestId(app, `input-${key}`).find('input').element as HTMLInputElement).value
const choose = async (app: TestApp, name: string) => {
  await app.page().findAll('[role="radio"]').find((r) => r.text() === name)!.trigger('click')
  await app.flush()
}

/** Adds one photo to a photo list; `hang` leaves its upload unanswered. */
async function addPhoto(app: TestApp, list: string, hang = false) {
  // Only the upload path gets a promise that never settles; other requests still reach the demo
  // server. Restoring demoFetch afterwards does not release the pending upload, because that
  // request already holds its promise. The restore would also replace any fetch script a test had
  // set before.
  if (hang) app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/api/attachment/upload') ? new Promise<Response>(() => undefined) : demoFetch(req))
  app.host.script.picks.push([photoFile(`${list}.jpg`)])
  await byTestId(app, `photos-${list}`).find('[data-testid="upload-add"]').trigger('click')
  await app.flush()
  if (hang) app.host.script.fetch = demoFetch
}

/** A manual control record ready to send. */
async function fillManual(app: TestApp) {
  await type(app, 'fk_area', '2.5')
  await type(app, 'powder_count', '1.2')
  await type(app, 'kill_count', '3')
  await addPhoto(app, 'fileList1')
  await addPhoto(app, 'fileList2')
}

beforeEach(() => {
  // Only the listed timer functions and Date are replaced. Promise callbacks still run by
  // themselves, while anything waiting on a timeout needs an explicit advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The order counts as well as the names: Object.keys is compared as an array, so a field that is
 * added, dropped or moved in the request body fails the test.
 */
const CONTROL_BODY = [
  'p_id', 'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'fid', 'env_type', 'medicament_file', 'site_file',
  'province', 'city', 'district', 'town', 'village', 'remark', 'weather', 'temperature', 'humidity',
  'fk_area', 'type', 'bait_count', 'powder_count', 'kill_count', 'hands', 'sortie',
]
const EFFECT_BODY = [
  'gcj02_lat', 'gcj02_lng', 'address', 'altitude', 'traps_total', 'fid', 'p_id', 'env_type', 'site_file', 'traps_count',
  'province', 'city', 'district', 'town', 'village', 'remark', 'weather', 'temperature', 'humidity',
]

describe('control and effect-check forms', () => {
  it.each([
    {
      name: 'control', route: '/package_project/fk/fkForm/fkForm', title: '防控作业', word: 'control', nests: false,
      cache: 'catch_data_project_fk_11', ftype: '1', body: CONTROL_BODY, records: controlRecords, fill: fillManual,
    },
    {
      name: 'effect', route: '/package_project/fk/fxForm/fxForm', title: '防效检查', word: 'effect', nests: true,
      cache: 'catch_data_project_fx_11', ftype: '2', body: EFFECT_BODY, records: effectRecords, fill: (app: TestApp) => addPhoto(app, 'fileList'),
    },
  ])('$name: title, operations, points at speed 0, record fields, cache, counter and upload kind', async (k) => {
    const app = await openForm(k.route, { [k.cache]: savedCache })
    expect(app.page().text()).toContain(k.title)
    expect(receivedAt(`/api/project/${k.word}/data/craeteFid`).map((c) => c.query)).toEqual([{ p_id: PID }])
    const fid = Number(byTestId(app, 'fid').text())
    // One point exactly, carrying the fid shown on the page. The fix had speed 1.5 and accuracy 8,
    // yet both go out as 0.
    expect(receivedAt(`/api/project/${k.word}/data/addLocusPos`).map((c) => c.body)).toEqual([{ gcj02_lng: TIANHE.lng, gcj02_lat: TIANHE.lat, fid, p_id: PID, speed: 0, accuracy: 0 }])
    expect(byTestId(app, 'add-nest').exists()).toBe(k.nests)
    if (k.nests) {
      await tapTestId(app, 'add-nest')
      expect(receivedAt(`/api/project/${k.word}/data/addNestsPos`)).toHaveLength(1)
    }
    await k.fill(app)
    expect(receivedAt('/api/attachment/upload').every((c) => (c.body as { ftype: string }).ftype === k.ftype)).toBe(true)
    // Read before the submit and compared as a difference, so the test does not depend on the
    // counter's starting value.
    const counter = useStore().state.project_fkData_update
    await tapTestId(app, 'submit')
    const sent = receivedAt(`/api/project/${k.word}/data/add`)
    expect(sent).toHaveLength(1)
    expect(Object.keys(sent[0].body as object)).toEqual(k.body)
    expect(k.records()).toHaveLength(1)
    // After a successful send the draft is gone but the habitat stays cached for the next record.
    expect(app.host.storage.getStorageSync(k.cache)).toMatchObject({ params: null, env: { id: 2, name: '林地' } })
    // Two seconds of fake time let any delayed follow-up of the submit run before the counter is
    // read; exactly one bump is expected.
    await vi.advanceTimersByTimeAsync(2000)
    expect(useStore().state.project_fkData_update).toBe(counter + 1)
  })

  it('effect: "活蚁巢数" stands in a group of its own, and leaving with a photo keeps it under its key', async () => {
    const app = await openForm('/package_project/fk/fxForm/fxForm')
    const group = byTestId(app, 'nests-row').element.parentElement!
    expect(group.querySelectorAll('.work-form__row')).toHaveLength(1)
    expect(byTestId(app, 'address-bar').text()).not.toContain('正在获取作业区域')
    await addPhoto(app, 'fileList')
    await navigateBack()
    await app.flush()
    expect((app.host.storage.getStorageSync('catch_data_project_fx_11') as { params: { fileList: unknown[] } }).params.fileList).toHaveLength(1)
  })
})

describe('control work form: submit', () => {
  const FORM = '/package_project/fk/fkForm/fkForm'
  const ADD = '/api/project/control/data/add'

  it('checks one gap at a time, in order', async () => {
    // Habitat id 0 and area null count as not chosen, so the walk starts at the very first check.
    const app = await openForm(FORM, { catch_data_project_fk_11: { ...savedCache, env: { id: 0, name: '' }, area: null } })
    const submit = async () => {
      await tapTestId(app, 'submit')
      // The newest toast is the answer to this submit. Each step below fills just the gap last
      // named, so the next message shows which check follows.
      return toastTitles(app).at(-1)
    }
    expect(await submit()).toBe('请补充完整作业区域')
    expect(app.page().find('.c-region').exists()).toBe(true)
    // The picker's confirm event is emitted directly, which skips choosing a region by hand and
    // tests only what the form does with the result.
    app.wrapper.findComponent(CVillage).vm.$emit('confirm', WUSHAN_VILLAGE)
    await app.flush()
    expect(await submit()).toBe('请选择生境')
    await tapTestId(app, 'env-row')
    app.wrapper.findComponent(CEnv).vm.$emit('confirm', { id: 2, name: '林地' })
    await app.flush()
    expect(await submit()).toBe('请输入防控面积')
    await type(app, 'fk_area', '2.5')
    expect(await submit()).toBe('请输入粉剂用量')
    await type(app, 'powder_count', '1')
    expect(await submit()).toBe('请输入扑杀蚁巢数')
    await type(app, 'kill_count', '2')
    // Changing the method changes what is required: the area typed earlier still counts, powder
    // and nests destroyed are no longer asked for, and the pilot and sorties are asked for
    // instead.
    await choose(app, '无人机')
    expect(await submit()).toBe('请输入飞手姓名')
    await type(app, 'hands', '王')
    expect(await submit()).toBe('请输入作业架次')
    await type(app, 'sortie', '3')
    expect(await submit()).toBe('请上传药剂照片')
    // A photo whose upload hangs is in the list but has no answer yet, so the message changes from
    // a missing photo to an unfinished one.
    await addPhoto(app, 'fileList1', true)
    expect(await submit()).toBe('图片未上传完成...')
    // The stuck tile has to go before a new photo is added, otherwise the unfinished upload would
    // keep blocking the submit.
    await byTestId(app, 'photos-fileList1').find('[data-testid="upload-delete"]').trigger('click')
    await app.flush()
    await addPhoto(app, 'fileList1')
    expect(await submit()).toBe('请上传现场照片')
    await addPhoto(app, 'fileList2', true)
    expect(await submit()).toBe('图片未上传完成...')
    expect(receivedAt(ADD)).toHaveLength(0)
  })

  it('a manual record without bait sends bait_count ""; a drone record sends powder and nests destroyed as ""', async () => {
    const app = await openForm(FORM, { catch_data_project_fk_11: savedCache })
    await fillManual(app)
    await tapTestId(app, 'submit')
    // Amounts stay the strings that were typed, and fields that do not apply are sent as empty
    // strings instead of being left out.
    expect(receivedAt(ADD)[0].body).toMatchObject({ type: 1, fk_area: '2.5', bait_count: '', powder_count: '1.2', kill_count: '3', hands: '', sortie: '' })

    const drone = await openForm(FORM, { catch_data_project_fk_11: savedCache })
    await choose(drone, '无人机')
    await type(drone, 'fk_area', '4')
    // The characters &, #, = and % have meaning in URLs and form encoding; the name must arrive
    // exactly as typed.
    await type(drone, 'hands', '王&#=%')
    await type(drone, 'sortie', '3')
    await addPhoto(drone, 'fileList1')
    await addPhoto(drone, 'fileList2')
    await tapTestId(drone, 'submit')
    // Index 1, because the requests of both apps land in the same record and the manual one came
    // first.
    expect(receivedAt(ADD)[1].body).toMatchObject({ type: 2, powder_count: '', kill_count: '', hands: '王&#=%', sortie: '3' })
    expect(controlRecords()).toHaveLength(2)
  })

  it('shows a refusal with code 0, then 429, once each; the input stays and the next "提交" sends', async () => {
    const app = await openForm(FORM, { catch_data_project_fk_11: savedCache })
    await fillManual(app)
    const refusals = [
      { code: 0, message: '项目已结束' },
      { code: 429, message: '操作太频繁' },
    ]
    app.host.script.fetch = (req) => {
      // The path test comes first, so other requests do not use up a refusal. The first submit
      // takes code 0, the second 429, and the third finds the list empty and goes to the demo
      // server.
      const r = new URL(req.url).pathname.endsWith(ADD) && refusals.shift()
      return r ? json({ ...r, data: [] }) : demoFetch(req)
    }
    await tapTestId(app, 'submit')
    await tapTestId(app, 'submit')
    // Comparing the whole filtered list catches a message shown twice as well as one that is
    // missing.
    expect(toastTitles(app).filter((t) => t === '项目已结束' || t === '操作太频繁')).toEqual(['项目已结束', '操作太频繁'])
    expect(value(app, 'fk_area')).toBe('2.5')
    expect(app.page().findAll('[data-testid="upload-tile"]')).toHaveLength(2)
    await tapTestId(app, 'submit')
    expect(controlRecords()).toHaveLength(1)
  })

  it('keeps the amounts when the chosen method is tapped again; switching empties bait, powder and nests destroyed', async () => {
    const app = await openForm(FORM)
    await type(app, 'bait_count', '3')
    await type(app, 'powder_count', '2')
    await type(app, 'kill_count', '4')
    await choose(app, '人工')
    expect([value(app, 'bait_count'), value(app, 'powder_count'), value(app, 'kill_count')]).toEqual(['3', '2', '4'])
    await choose(app, '无人机')
    expect(value(app, 'bait_count')).toBe('')
    // Going back to the first method does not bring the old amounts back.
    await choose(app, '人工')
    expect([value(app, 'bait_count'), value(app, 'powder_count'), value(app, 'kill_count')]).toEqual(['', '', ''])
  })

  it('empties the store\'s upload context after each photo report', async () => {
    const app = await openForm(FORM)
    await addPhoto(app, 'fileList1')
    expect(receivedAt('/api/attachment/upload')[0].body).toMatchObject({ ftype: '1', userName: '张三丰' })
    // Checked after the upload was answered: leftovers here could otherwise travel with a later
    // upload.
    expect(useStore().state.formData).toEqual({})
  })
})

describe('control work form: leaving', () => {
  it.each([
    ['only a remark', undefined, false],
    ['the area treated', 'fk_area', true],
    ['a pilot', 'hands', true],
  ])('with %s keeps %s', async (_what, key, kept) => {
    const app = await openForm('/package_project/fk/fkForm/fkForm')
    await byTestId(app, 'remark').find('textarea').setValue('东地块')
    // The pilot is typed only after the drone method is chosen. The remark is filled in every
    // case, so the first case shows that a remark alone does not make a draft worth keeping.
    if (key === 'hands') await choose(app, '无人机')
    if (key) await type(app, key, '2')
    await navigateBack()
    await app.flush()
    // Storage answers an empty string for a key that was never written, hence the union type and
    // the guard before params is read.
    const cache = app.host.storage.getStorageSync('catch_data_project_fk_11') as { params: Record<string, unknown> } | ''
    if (kept) expect(cache && cache.params[key!]).toBe('2')
    else expect(cache).toBe('')
  })
})

describe('effect-check form: submit', () => {
  it('a refused record shows the server\'s message once', async () => {
    const app = await openForm('/package_project/fk/fxForm/fxForm', { catch_data_project_fx_11: savedCache })
    await addPhoto(app, 'fileList')
    app.host.script.fetch = (req) => (new URL(req.url).pathname.endsWith('/api/project/effect/data/add') ? json({ code: 0, message: '记录重复', data: [] }) : demoFetch(req))
    await tapTestId(app, 'submit')
    expect(toastTitles(app).filter((t) => t === '记录重复')).toHaveLength(1)
    expect(effectRecords()).toHaveLength(0)
  })
})

describe('effect-check form: traps', () => {
  it('judges the trap count on every change; counts of removed traps come back when the number grows', async () => {
    const app = await openForm('/package_project/fk/fxForm/fxForm')
    const total = (v: string) => byTestId(app, 'traps-total').find('input').setValue(v).then(() => app.flush())
    const rows = () => app.page().findAll('[data-testid="trap-count"] input')
    const counts = () => rows().map((r) => (r.element as HTMLInputElement).value)
    await total('1')
    expect(rows()).toHaveLength(1)
    await rows()[0].setValue('4')
    await total('12')
    expect(counts()).toEqual(['4', ...Array(11).fill('0')])
    // Rows 1 to 11 get the distinct values 11 to 21, so a count that came back in the wrong row
    // would show.
    for (let i = 1; i < 12; i++) await rows()[i].setValue(String(i + 10))
    const typed = counts()
    await total('1')
    expect(counts()).toEqual(['4'])
    await total('13')
    // Shrinking to 1 hid eleven counts without losing them: growing to 13 shows 4, 11 to 21 again,
    // and the thirteenth row starts at 0.
    expect(counts()).toEqual([...typed, '0'])
    await total('25')
    // 25 is over the limit, so the rows stop at 20 and a toast says so; an empty total leaves no
    // rows at all.
    expect(rows()).toHaveLength(20)
    expect(toastTitles(app).at(-1)).toBe('最多输入20个诱集器')
    await total('')
    expect(rows()).toHaveLength(0)
    expect(toastTitles(app).at(-1)).toBe('诱集器数量必须为正整数')
  })
})
