/*
 * Drives the permission prompt and the permission check against an in-memory host, then reads back
 * the drawn views, the recorded native calls and the value the check resolved to. A test scripts
 * permission states on the host, calls permissionTips or checkAuth, and looks at the overlay. The
 * prompt's state is kept per host object, so a test that sets a new memory host starts with no
 * prompt. Tests that set none work on the current host and need it to be an Android app with
 * nothing drawn and no calls recorded.
 */
import { describe, expect, it } from 'vitest'
import { host, HostError, setHost } from '@/platform'
import { createMemoryHost, type MemoryHost } from '@/platform/memory'
import type { MemoryOverlayView } from '@/platform/memory/overlay'
import { openSetting, permissionPromptShown, permissionTips } from './permission'
import { AUTH_TIPS, useCheckAuth } from './mixin/checkAndroidAuth'

/**
 * The host is looked up on each call, so the helpers below follow a setHost made inside a test.
 */
const mem = () => host() as MemoryHost
/**
 * The cast through unknown switches off type checking here: if the memory overlay renames views()
 * or texts(), only running the tests shows it.
 */
const views = () => (mem().overlay as unknown as { views(): MemoryOverlayView[] }).views()
const texts = () => (mem().overlay as unknown as { texts(): string[] }).texts()
/**
 * A missing id passes the compiler because of the "!", and the test then fails with a TypeError at
 * the first property read.
 */
const view = (id: string) => views().find((v) => v.id === id)!
/**
 * Positions are screen coordinates, so the middle is left plus half the width. On an 800 px high
 * screen the confirm button is tapped at 188 + 50 = 238 and 435 + 12.5 = 447.5.
 */
const tapView = (id: string) => {
  const p = view(id).options.position
  view(id).tap(p.left + p.width / 2, p.top + p.height / 2)
}
/**
 * Taken once for all tests, although some of them swap the host later; checkAuth therefore has to
 * find the host when it is called, not here.
 */
const { checkAuth } = useCheckAuth()

describe('permissionTips', () => {
  it('is one dialog named by its title to assistive technology; Escape answers as "暂不开启" does', () => {
    setHost(createMemoryHost('android'))
    permissionTips('show', { title: '开启通知提示', content: 'C' })
    // The mask is the one part built without a dialog entry. The other four carry the same dialog
    // id and name, which is what joins separate views into one dialog.
    const parts = views().filter((v) => v.id !== 'permission-mask')
    expect(parts.map((v) => v.options.dialog?.name)).toEqual(['开启通知提示', '开启通知提示', '开启通知提示', '开启通知提示'])
    mem().overlay.escape()
    expect(permissionPromptShown()).toBe(false)
  })

  it('draws mask, body, button area and two buttons centred on the screen', () => {
    setHost(createMemoryHost('android', { screenWidth: 400, screenHeight: 800 }))
    permissionTips('show', { title: 'T', content: 'C' })
    // The order is checked too: parts are created in the sequence of PARTS, mask first and the two
    // buttons last.
    expect(views().map((v) => [v.id, v.visible])).toEqual([
      ['permission-mask', true],
      ['permission-body', true],
      ['permission-buttons', true],
      ['permission-confirm', true],
      ['permission-cancel', true],
    ])
    // Gives top 330 and left 30 for the 340 by 140 body on this 400 by 800 screen.
    const top = (800 - 140) / 2
    const left = (400 - 340) / 2
    expect(view('permission-mask').options).toMatchObject({ position: { top: 0, left: 0, width: 400, height: 800 }, background: 'rgba(0,0,0,0.4)' })
    expect(view('permission-body').options.position).toEqual({ top, left, width: 340, height: 140 })
    // Item positions are screen coordinates as well, not offsets inside the body: the title starts
    // at 330, 40 and the content at 366, 40.
    expect(view('permission-body').items).toEqual([
      expect.objectContaining({ tag: 'rect', color: '#ffffff', radius: 8 }),
      expect.objectContaining({ tag: 'font', text: 'T', weight: 'bold', size: 14, position: { top, left: left + 10, width: 340, height: 48 } }),
      expect.objectContaining({ tag: 'font', text: 'C', wrap: true, position: { top: top + 36, left: left + 10, width: 320, height: 56 } }),
    ])
    // The button strip runs from 430 to 470, so it ends exactly at the body's lower edge (330 +
    // 140).
    expect(view('permission-buttons').options.position).toEqual({ top: top + 100, left, width: 340, height: 40 })
    // Buttons are placed from the screen's edge, not the body's.
    expect(view('permission-confirm').options.position).toEqual({ top: top + 105, left: 188, width: 100, height: 25 })
    expect(view('permission-cancel').options.position).toEqual({ top: top + 105, left: 75, width: 100, height: 25 })
    // Texts come in drawing order, title first. Later tests count on this when they read
    // texts()[0] or the first two entries.
    expect(texts()).toEqual(['T', 'C', '去设置开启', '暂不开启'])
  })

  it('a rotation draws the prompt on screen anew for the new size, its texts kept', () => {
    setHost(createMemoryHost('android', { screenWidth: 390, screenHeight: 844 }))
    permissionTips('show', { title: 'T', content: 'C' })
    // The resize handler reads the screen size again, removes the prompt and shows it with the
    // remembered options. Without the removal nothing would move, since showing skips parts that
    // are already visible. The body lands at top 125, left 70.
    mem().resize(480, 390)
    expect(view('permission-mask').options.position).toEqual({ top: 0, left: 0, width: 480, height: 390 })
    expect(view('permission-body').options.position).toEqual({ top: (390 - 140) / 2, left: (480 - 340) / 2, width: 340, height: 140 })
    expect(views()).toHaveLength(5)
    expect(texts()).toEqual(['T', 'C', '去设置开启', '暂不开启'])
    // Hiding also forgets the remembered options, so the next resize finds nothing to redraw.
    permissionTips('hide')
    mem().resize(390, 844)
    expect(views()).toEqual([])
  })

  it('a second show while one is up changes nothing, not even the texts', () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    // The options of the first call are kept, and every visible part is skipped, so the location
    // texts are never drawn.
    permissionTips('show', AUTH_TIPS.ACCESS_FINE_LOCATION)
    expect(views()).toHaveLength(5)
    expect(texts()).toContain(AUTH_TIPS.CAMERA.title)
    expect(texts()).not.toContain(AUTH_TIPS.ACCESS_FINE_LOCATION.title)
  })

  it('hide removes every view; a later show draws anew', () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    permissionTips('hide')
    expect(views()).toEqual([])
    expect(permissionPromptShown()).toBe(false)
    permissionTips('show', AUTH_TIPS.CALL_PHONE)
    expect(texts()[0]).toBe(AUTH_TIPS.CALL_PHONE.title)
  })

  it('cancel removes the prompt', () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    tapView('permission-cancel')
    expect(views()).toEqual([])
  })

  it('confirm on a permission prompt opens the app details page and leaves the prompt up', () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    tapView('permission-confirm')
    // calledWith gives one argument list per call, hence the nested arrays; the comparison also
    // proves there was exactly one call.
    expect(mem().calledWith('native', 'openAndroidSettings')).toEqual([
      [{ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.ruvuvuvo.app' }],
    ])
    expect(permissionPromptShown()).toBe(true)
  })

  it('confirm on the notification prompt opens the notification settings and removes it', () => {
    // The flag is bound to the confirm button when it is built, and decides both which settings
    // page opens and whether the prompt closes.
    permissionTips('show', { title: '开启通知提示', content: 'x', isSetNotice: true })
    tapView('permission-confirm')
    expect(mem().calledWith('native', 'openAndroidSettings')).toEqual([
      [{ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.ruvuvuvo.app' } }],
    ])
    expect(views()).toEqual([])
  })

  it('on iOS the confirm opens the store page and ends the app', () => {
    // openSetting is called directly, without a prompt. On iOS it returns before the notice flag
    // is looked at.
    setHost(createMemoryHost('ios'))
    openSetting(false)
    expect(mem().calledWith('update', 'openAppStore')).toHaveLength(1)
    expect(mem().calledWith('native', 'quit')).toHaveLength(1)
  })
})

describe('checkAuth', () => {
  const all = ['CAMERA', 'ACCESS_FINE_LOCATION', 'CALL_PHONE', 'WRITE_EXTERNAL_STORAGE']

  it('reads the listed permissions one by one in a fixed order', async () => {
    // Listed in a different order on purpose: reading in argument order would fail the comparison
    // with `all`.
    await checkAuth(['WRITE_EXTERNAL_STORAGE', 'CALL_PHONE', 'CAMERA', 'ACCESS_FINE_LOCATION'], 'show')
    expect(mem().calledWith('native', 'checkPermission').map((a) => a[0])).toEqual(all.map((p) => 'android.permission.' + p))
  })

  // Which refusal is shown does not follow the reading order: storage is read last yet wins over
  // phone. The pairs also put camera before location and location before phone.
  it.each([
    [['CAMERA', 'ACCESS_FINE_LOCATION'], 'CAMERA'],
    [['CALL_PHONE', 'WRITE_EXTERNAL_STORAGE'], 'WRITE_EXTERNAL_STORAGE'],
    [['ACCESS_FINE_LOCATION', 'CALL_PHONE'], 'ACCESS_FINE_LOCATION'],
    [['CALL_PHONE'], 'CALL_PHONE'],
  ] as const)('refused %j: "show" prompts for %s only and gives false', async (refused, shown) => {
    // -1 means refused. Permissions not listed keep the host's preset state.
    for (const p of refused) mem().script.permissions[p] = -1
    await expect(checkAuth(all, 'show')).resolves.toBe(false)
    expect(texts().slice(0, 2)).toEqual([AUTH_TIPS[shown].title, AUTH_TIPS[shown].content])
  })

  it('a refused permission that was not asked for is not looked at', async () => {
    mem().script.permissions.CAMERA = -1
    await expect(checkAuth(['ACCESS_FINE_LOCATION'], 'show')).resolves.toBe(true)
    expect(views()).toEqual([])
  })

  it('"show" with nothing refused removes a prompt left up and gives true', async () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    // 0 is a state other than refused, so "show" has nothing to prompt for and clears the camera
    // prompt drawn before.
    mem().script.permissions.CAMERA = 0
    await expect(checkAuth(['CAMERA'], 'show')).resolves.toBe(true)
    expect(views()).toEqual([])
  })

  it('"check" shows nothing, removes a prompt and gives true even when refused', async () => {
    permissionTips('show', AUTH_TIPS.CAMERA)
    mem().script.permissions.CAMERA = -1
    // A caller using "check" cannot learn of a refusal from the result.
    await expect(checkAuth(['CAMERA'], 'check')).resolves.toBe(true)
    expect(views()).toEqual([])
  })

  it('no mode only checks', async () => {
    mem().script.permissions.CAMERA = -1
    await expect(checkAuth(['CAMERA'])).resolves.toBe(true)
    expect(views()).toEqual([])
  })

  it('rejects without a prompt when a check fails', async () => {
    // A failed check has to reach the caller as a rejection; it must not be taken for granted or
    // refused.
    mem().native.checkPermission = () => Promise.reject(new HostError('checkPermission:fail'))
    await expect(checkAuth(['CAMERA'], 'show')).rejects.toThrow(/fail/)
    expect(views()).toEqual([])
  })

  it.each(['ios', 'mini'] as const)('on %s reads nothing and never prompts', async (profile) => {
    setHost(createMemoryHost(profile))
    // Scripted as refused, so a true result shows that the state was not consulted on this
    // platform.
    mem().script.permissions.CAMERA = -1
    await expect(checkAuth(all, 'show')).resolves.toBe(true)
    expect(mem().calledWith('native', 'checkPermission')).toEqual([])
    expect(views()).toEqual([])
  })
})
