// The launch handlers and the start-up checks with their dialogs: loaded once the first frame is drawn.
import { host } from '@/platform'
import { appConfig } from '@/platform/router'
import { user_api } from '@/common/api'
import { dataOf, readReply, recordOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { globalData } from './globalData'

// The start-up dialogs load when first shown, not with the first frame.
const dialogs = () => import('@/common/redPackApp')
/** Shows a start-up dialog; without its module (a weak network) nothing shows, and the next check asks again. */
const showDialog = (show: (d: Awaited<ReturnType<typeof dialogs>>) => void) =>
  dialogs()
    .then(show)
    .catch(() => undefined)
const permission = () => import('@/common/permission')

interface StoredToken {
  token_type?: string
  access_token?: string
}

function storedToken(): StoredToken | undefined {
  const t = host().storage.getStorageSync<StoredToken>('token')
  return t ? t : undefined
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

const NOTICE_TITLE = '开启通知提示'
const NOTICE_CONTENT = '为保障您的使用权益和作业效果，需要您开启通知权限，接收系统发送的智能提醒和作业通知等提示。'

/** Whether the user lets the app send notifications; asks for them where the platform allows. */
export async function checkNoticeOpen(): Promise<void> {
  const h = host()
  const info = h.device.getSystemInfoSync()
  if (info.uniPlatform !== 'app') return
  if (info.osName === 'android') {
    let enabled = false
    try {
      enabled = await h.native.notificationsEnabled()
    } catch {
      enabled = false
    }
    globalData.isNoticeOpen = enabled
    if (!enabled && storedToken()) (await permission()).permissionTips('show', { title: NOTICE_TITLE, content: NOTICE_CONTENT, isSetNotice: true })
    return
  }
  const types = h.native.iosNotificationTypes()
  if (types === 0) {
    // Not waited for: the launch goes on while the dialog shows.
    h.ui
      .showModal({ title: '提示', content: '是否前往打开通知权限' })
      .then((r) => r.confirm && openTongZhi())
      .catch(() => undefined)
  }
}

/** The app's page in the iOS settings. */
export function openTongZhi(): void {
  host().device.openURL('app-settings:')
}

/** The data record of a start-up check's reply; a refusal or no reply stays silent, the next launch asks again. */
const checked = async <T extends object>(call: ReturnType<typeof user_api.qmfkSurveyCheck>) => recordOf<T>(dataOf(await readReply(call)))

interface Packet {
  order_id?: number | string
  type_name?: string
}

interface Published {
  versionCode?: number | string
  version?: string
  remark?: unknown
  file_path?: string
}

/** An open questionnaire for the user brings up the invitation. */
export async function surveyCheck(): Promise<void> {
  const data = await checked<{ id?: unknown }>(user_api.qmfkSurveyCheck())
  if (present(data?.id)) await showDialog((d) => d.createdSurveyTips())
}

/** A waiting red packet brings up the claim dialog. */
export async function redPacketCheck(): Promise<void> {
  const data = await checked<Packet>(user_api.redpackeHasRedPacket())
  if (data && present(data.order_id)) await showDialog((d) => d.createdRedPack({ type_name: data.type_name, order_id: data.order_id }))
}

/**
 * The version check: the server's newest published code against the installed app's own code, so
 * an old install is offered the update and a current one is left alone (offered again at the next return to the
 * foreground).
 */
export async function getNewVersion(): Promise<void> {
  const h = host()
  const stored = h.storage.getStorageSync<number | string>('version')
  const data = await checked<Published>(user_api.getNewVersion({ is_publish: 1 }))
  if (!data) return
  const code = Number(data.versionCode)
  if (!Number.isFinite(code)) return
  const remark = data.remark
  const log = remark === undefined || remark === null || remark === '' ? [] : String(remark).split(';')
  if (stored === '' || stored === undefined || stored === null) h.storage.setStorageSync('version', data.versionCode)
  if (code > appConfig.versionCode) await showDialog((d) => d.versionUpdate({ log, version: data.version, code: data.versionCode, apk_path: data.file_path }))
}

/** Launch: device information, platform names, the notification test, then the server checks. */
export async function onLaunch(): Promise<void> {
  const h = host()
  const info = h.device.getSystemInfoSync()
  h.storage.setStorage('systemInfo', info).catch(() => undefined)
  if (info.uniPlatform === 'mp-weixin') {
    globalData.osName = '小程序'
    globalData.platForm = 'wechat'
  } else if (info.osName === 'ios') {
    globalData.osName = '苹果端'
    globalData.platForm = 'ios'
  } else {
    globalData.osName = '安卓端'
    globalData.platForm = 'android'
  }
  await checkNoticeOpen()
  if (storedToken()) {
    void surveyCheck()
    void redPacketCheck()
  }
}

/** Foreground: a signed-in user's token is refreshed and the version checked, side by side. */
export function onAppShow(): void {
  const token = storedToken()
  if (!token) return
  try {
    useStore().dispatch('refreshToken', token.access_token).catch(() => undefined)
  } catch {
    // the store refuses only when it is not installed; the next foreground tries again
  }
  // A mini program has no package to install.
  if (host().device.getSystemInfoSync().uniPlatform === 'app') void getNewVersion()
}

/** Background: nothing of the app's own. */
export function onAppHide(): void {}

/**
 * The launch: device names, the notification test and the server checks, then the foreground refresh. Nothing of it
 * is drawn in the first frame (the start-up page opens without it, `startApp`). Resolves once the launch handler
 * has run (the server checks are not waited for).
 */
export function launch(): Promise<void> {
  const launched = onLaunch().catch(() => undefined)
  onAppShow()
  host().app.onForeground(onAppShow)
  host().app.onBackground(onAppHide)
  return launched
}
