// Android runtime-permission prompts: a small explanation drawn as native overlay views above the
// pages, with a button to the system settings.
import { host, type Host, type OverlayView, type PermissionState, type SystemInfo } from '@/platform'
import { config } from '@/config'

export interface PermissionTipsOptions {
  title?: string
  content?: string
  /** The notification prompt: its confirm opens the notification settings and closes the prompt. */
  isSetNotice?: boolean
}

type Part = 'mask' | 'body' | 'buttons' | 'confirm' | 'cancel'
const PARTS: Part[] = ['mask', 'body', 'buttons', 'confirm', 'cancel']

interface PromptState {
  info: SystemInfo
  views: Partial<Record<Part, OverlayView>>
  /** What the prompt on screen was drawn with. */
  shown?: PermissionTipsOptions
}

// One prompt per host; the device information is read once for it, and again when the window
// changes size, which draws a prompt on screen anew for the new size.
const states = new WeakMap<Host, PromptState>()
function state(): PromptState {
  const h = host()
  let s = states.get(h)
  if (!s) {
    const created: PromptState = { info: h.device.getSystemInfoSync(), views: {} }
    states.set(h, (s = created))
    h.device.onWindowResize(() => {
      created.info = h.device.getSystemInfoSync()
      const o = created.shown
      if (!o || host() !== h) return
      removePrompt()
      showPrompt(o)
    })
  }
  return s
}

const BODY_W = 340
const BODY_H = 140
const RED = '#f43640'

function build(part: Part, o: PermissionTipsOptions, info: SystemInfo): OverlayView {
  const W = info.screenWidth
  const H = info.screenHeight
  const top = (H - BODY_H) / 2
  const left = (W - BODY_W) / 2
  const ov = host().overlay
  // Every part but the mask is one dialog; Escape does what "暂不开启" does.
  const dialog = { id: 'permission', name: o.title || '权限提示', escape: () => removePrompt() }
  switch (part) {
    case 'mask':
      return ov.create({ id: 'permission-mask', position: { top: 0, left: 0, width: W, height: H }, background: 'rgba(0,0,0,0.4)' })
    case 'body':
      return ov.create({
        id: 'permission-body',
        dialog,
        position: { top, left, width: BODY_W, height: BODY_H },
        items: [
          { tag: 'rect', position: { top, left, width: BODY_W, height: BODY_H }, color: '#ffffff', radius: 8 },
          { tag: 'font', id: 'title', text: o.title ?? '', position: { top, left: left + 10, width: 340, height: 48 }, size: 14, weight: 'bold', color: '#000000', align: 'left' },
          { tag: 'font', id: 'content', text: o.content ?? '', position: { top: top + 36, left: left + 10, width: 320, height: 56 }, size: 14, color: '#000000', align: 'left', wrap: true },
        ],
      })
    case 'buttons':
      return ov.create({ id: 'permission-buttons', position: { top: top + 100, left, width: BODY_W, height: 40 }, dialog })
    case 'confirm':
    case 'cancel': {
      // Both buttons are placed from the screen's left edge.
      const position = { top: top + 105, left: part === 'confirm' ? 188 : 75, width: 100, height: 25 }
      const v = ov.create({
        id: `permission-${part}`,
        dialog,
        position,
        items: [
          { tag: 'rect', position, color: part === 'confirm' ? RED : 'rgb(204,204,204)', radius: 15 },
          { tag: 'font', text: part === 'confirm' ? '去设置开启' : '暂不开启', position, size: 14, color: '#ffffff', align: 'center' },
        ],
      })
      if (part === 'confirm') v.onClick(() => openSetting(!!o.isSetNotice))
      else v.onClick(() => removePrompt())
      return v
    }
  }
}

function showPrompt(o: PermissionTipsOptions) {
  const s = state()
  s.shown ??= o
  for (const part of PARTS) {
    const old = s.views[part]
    // A part already on screen is left as it is, texts included.
    if (old?.visible) continue
    old?.close()
    const v = build(part, o, s.info)
    v.show()
    s.views[part] = v
  }
}

function removePrompt() {
  const s = state()
  s.shown = undefined
  for (const part of PARTS) {
    const v = s.views[part]
    if (!v) continue
    v.hide()
    v.close()
    delete s.views[part]
  }
}

/** "show" draws the prompt (parts already up are not touched); "hide" removes it. */
export function permissionTips(mode: 'show' | 'hide' | string, options: PermissionTipsOptions = {}): void {
  if (mode === 'show') showPrompt(options)
  else if (mode === 'hide') removePrompt()
}

/** Whether a prompt is on screen now. */
export function permissionPromptShown(): boolean {
  return Object.values(state().views).some((v) => v?.visible)
}

const isAndroidApp = (info: SystemInfo) => info.uniPlatform === 'app' && info.osName === 'android'

/**
 * Android: the state of "android.permission." + id (-1 refused), rejected when the check fails.
 * Elsewhere there is no such check and no result.
 */
export async function checkPermission(o: { id: string }): Promise<PermissionState | undefined> {
  const h = host()
  if (!isAndroidApp(h.device.getSystemInfoSync())) return undefined
  return h.native.checkPermission('android.permission.' + o.id)
}

/** The settings page behind the prompt's confirm button. */
export function openSetting(isSetNotice?: boolean): void {
  const h = host()
  const info = h.device.getSystemInfoSync()
  if (info.uniPlatform !== 'app') return
  if (info.osName === 'ios') {
    h.update.openAppStore(config.APP_STORE_ID)
    h.native.quit()
    return
  }
  const pkg = h.native.packageName()
  if (isSetNotice) {
    h.native.openAndroidSettings({ action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': pkg } })
    removePrompt()
  } else {
    // The prompt stays up; the page's next check on show removes it.
    h.native.openAndroidSettings({ action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:' + pkg })
  }
}

/** Android: asks for one runtime permission ("android.permission.CAMERA"); 1 granted, -1 not. */
export async function requestAndroidPermission(fullName: string): Promise<1 | -1> {
  const granted = await host()
    .native.requestPermissions([fullName])
    .catch(() => [] as string[])
  return granted.includes(fullName) ? 1 : -1
}
