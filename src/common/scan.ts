// The app's general QR scanner: picks the scanner for the phone, reads the code's JSON payload and acts on it
// (confirm a web-console sign-in, or open the detail page of one work record).
import { host, type SystemInfo } from '@/platform'
import { buildUrl, navigateTo } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, sayWhy } from '@/common/http/reply'
import { uniScanCode, uniShowToast } from '@/common/promise'

export type ScannerKind = 'plugin' | 'platform'

/** "17.5.1" -> 17.5, "18" -> 18: the first two components of a system version as a number. */
export function osVersionNumber(v: unknown): number {
  const s = String(v ?? '')
  const parts = s.split('.')
  return Number(s.includes('.') ? `${parts[0]}.${parts[1]}` : s)
}

/** The native scan plugin on Android and on iOS up to 17; the platform scanner on later iOS; none elsewhere. */
export function scannerFor(info: Pick<SystemInfo, 'platform' | 'osVersion'>): ScannerKind | undefined {
  if (info.platform === 'android') return 'plugin'
  if (info.platform === 'ios') {
    const n = osVersionNumber(info.osVersion)
    if (Number.isNaN(n)) return undefined
    return n <= 17 ? 'plugin' : 'platform'
  }
  return undefined
}

export interface ScanPayload {
  scene?: unknown
  scan_id?: unknown
  type?: unknown
  p_id?: unknown
  job_id?: unknown
  [k: string]: unknown
}

/** The payload of a scanned text: only a JSON object counts; anything else (bar code, link, "123", "null") is none. */
export function parsePayload(text: unknown): ScanPayload | undefined {
  if (typeof text !== 'string') return undefined
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return undefined
  }
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as ScanPayload) : undefined
}

const isId = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

const PROJECT_DETAIL = '/package_project/common/dataDetail/dataDetail'

/** Record kind of a "dataDetail" code -> the page that shows it, and the fixed query fields before the ids. */
const RECORD_ROUTES: Record<string, { route: string; fixed?: Record<string, string>; withProject?: boolean }> = {
  projectControlDetail: { route: PROJECT_DETAIL, fixed: { type: 'fk_fk' }, withProject: true },
  projectEffectDetail: { route: PROJECT_DETAIL, fixed: { type: 'fk_fx' }, withProject: true },
  projectSupervisorDetail: { route: PROJECT_DETAIL, fixed: { type: 'jl_jl' }, withProject: true },
  projectSurveyDetail: { route: PROJECT_DETAIL, fixed: { type: 'jc' }, withProject: true },
  peopleControlDetail: { route: '/package_qmfk/dataDetail/dataDetail' },
  cloudControlDetail: { route: '/package_yfk/dataDetail/dataDetail' },
  cloudSurveyDetail: { route: '/package_ydc/dataDetail/dataDetail' },
  commonCollectDetail: { route: '/package_ggjc/dataDetail/dataDetail' },
  takepicDetail: { route: '/package_ssp/dataDetail/dataDetail', fixed: { switchTab: '1' } },
  takepicControlDetail: { route: '/package_ssp/dataDetail/dataDetail', fixed: { switchTab: '3' } },
}

export const RECORD_TYPES = Object.keys(RECORD_ROUTES)

/** The detail route of a "dataDetail" payload, or undefined for an unknown kind or unusable ids. */
export function recordRoute(p: ScanPayload): string | undefined {
  const kind = typeof p.type === 'string' && Object.prototype.hasOwnProperty.call(RECORD_ROUTES, p.type) ? RECORD_ROUTES[p.type] : undefined
  if (!kind || !isId(p.job_id)) return undefined
  if (kind.withProject) {
    if (!isId(p.p_id)) return undefined
    return buildUrl(kind.route, { ...kind.fixed, pid: p.p_id, id: p.job_id })
  }
  return buildUrl(kind.route, { ...kind.fixed, id: p.job_id })
}

/** Confirms a sign-in waiting on the web console. The user is asked first: a code shown by someone else must not take over the account. */
export async function scanLogin(scanId: string | number): Promise<void> {
  const answer = await host().ui.showModal({
    title: '扫码登录',
    content: '确认在网页端登录当前账号吗？请确认二维码是您本人打开的。',
    confirmText: '确认登录',
    cancelText: '取消',
  })
  if (!answer.confirm) return
  const res = await readReply(user_api.scanVerify({ scan_id: scanId }))
  if (res.status === 'ok') await uniShowToast({ title: '登录成功', icon: 'success', time: 2000, mask: true })
  else sayWhy(res)
}

/** Acts on a scanned text; anything that is not a known payload does nothing and shows nothing. */
export async function scanResultHandle(text: unknown): Promise<void> {
  const p = parsePayload(text)
  if (!p) return
  if (p.scene === 'login') {
    if (isId(p.scan_id)) await scanLogin(p.scan_id)
    return
  }
  if (p.scene === 'dataDetail') {
    const url = recordRoute(p)
    if (url) await navigateTo({ url })
  }
}

/** The native scan plugin: QR and bar codes; the text only when a code was read. */
export async function pluginText(): Promise<string | undefined> {
  const r = await host().scanner.pluginScan({ scanType: ['qrCode', 'barCode'] })
  return r?.resp_message === 'success' ? r.resp_result : undefined
}

/** The platform scanner: camera only, QR codes only; a cancel reads nothing. */
export async function platformText(): Promise<string | undefined> {
  try {
    return (await uniScanCode({ scanType: ['qrCode'], autoZoom: true })).result
  } catch {
    return undefined
  }
}

export type CheckAuth = (list: string[], mode?: 'show' | 'check') => Promise<boolean>

/**
 * Reads one code with the phone's scanner. `checkAuth` is the page's Android permission check; on Android
 * a refused camera shows its explanation there and no scanner opens. Undefined when nothing was read.
 */
export async function readCode(checkAuth: CheckAuth): Promise<string | undefined> {
  const info = host().device.getSystemInfoSync()
  if (info.platform === 'android' && !(await checkAuth(['CAMERA'], 'show'))) return undefined
  const kind = scannerFor(info)
  if (kind === 'plugin') return pluginText()
  if (kind === 'platform') return platformText()
  return undefined
}

/** The scan button. Nothing here throws: a failure ends the scan silently. */
export async function scan(checkAuth: CheckAuth): Promise<void> {
  try {
    const text = await readCode(checkAuth)
    if (text !== undefined) await scanResultHandle(text)
  } catch (e) {
    console.warn('[scan] ended', e instanceof Error ? e.message : e)
  }
}
