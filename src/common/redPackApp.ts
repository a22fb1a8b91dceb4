// The app's prominent dialogs, drawn as native overlay views above every page: a dim mask, a card
// picture, rectangles, texts and touch areas in screen pixels. They belong to the app window, so a
// dialog stays up while pages change beneath it, until one of its own actions closes it.
//
// Elements fall into three slot groups (shared, audit, version) over one mask. A group shows one
// dialog at a time; a second dialog asked of the shared group while one shows waits its turn, so two
// dialogs are never mixed into one card. Closing a dialog removes only that dialog, and the mask once
// no dialog is left.
import { host, type Host, type OverlayItem, type OverlayRect, type OverlayView } from '@/platform'
import { watch } from 'vue'
import { buildUrl, navigateBack, navigateTo, stack } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useStore } from '@/store'
import { getStaticImg } from '@/common/utils'
import { config } from '@/config'

type Group = 'shared' | 'audit' | 'version'
type Kind = 'survey' | 'rules' | 'fkSuccess' | 'redPack' | 'result' | 'audit' | 'version'

interface Screen {
  width: number
  height: number
  ios: boolean
}

/** One open dialog: the elements it drew, in drawing order, each with where it stands. */
interface Dialog {
  kind: Kind
  group: Group
  views: OverlayView[]
  boxes: OverlayRect[]
  closed: boolean
}

/** The card of a dialog, centred on the screen; `box` places a rectangle by its offset in the card. */
interface Card {
  left: number
  top: number
  box(x: number, y: number, width: number, height: number): OverlayRect
}

interface Pending {
  kind: Kind
  dim: number
  draw: (d: Dialog) => void
}

interface State {
  host: Host
  screen: Screen
  mask?: OverlayView
  open: Record<Group, Dialog | undefined>
  /** Dialogs of the shared group waiting for the one on screen to close. */
  waiting: Pending[]
}

let state: State | undefined

function screenOf(h: Host): Screen {
  const info = h.device.getSystemInfoSync()
  return { width: info.screenWidth, height: info.screenHeight, ios: info.uniPlatform === 'app' && info.osName === 'ios' }
}

// Screen metrics are read once per host, with the first dialog, and again when the window changes size.
function current(): State {
  const h = host()
  if (!state || state.host !== h) {
    const s: State = { host: h, screen: screenOf(h), open: { shared: undefined, audit: undefined, version: undefined }, waiting: [] }
    state = s
    h.device.onWindowResize(() => resized(s))
  }
  return state
}

/** A resize or a rotation: the mask covers the new screen and the open cards stay centred on it. */
function resized(s: State): void {
  const before = s.screen
  s.screen = screenOf(s.host)
  const dx = (s.screen.width - before.width) / 2
  const dy = (s.screen.height - before.height) / 2
  s.mask?.setPosition({ left: 0, top: 0, width: s.screen.width, height: s.screen.height })
  for (const d of Object.values(s.open)) {
    if (!d) continue
    d.boxes = d.boxes.map((b, i) => {
      const moved = { ...b, left: b.left + dx, top: b.top + dy }
      d.views[i].setPosition(moved)
      return moved
    })
  }
}

function card(width: number, height: number): Card {
  const { screen } = current()
  const left = (screen.width - width) / 2
  const top = (screen.height - height) / 2
  return { left, top, box: (x, y, w, hgt) => ({ left: left + x, top: top + y, width: w, height: hgt }) }
}

type FontStyle = Omit<Extract<OverlayItem, { tag: 'font' }>, 'tag' | 'text' | 'position' | 'id'>

const font = (text: string, position: OverlayRect, style: FontStyle = {}): OverlayItem => ({ tag: 'font', text, position, ...style })
const img = (name: string, position: OverlayRect, alt?: string): OverlayItem => ({ tag: 'img', src: getStaticImg(name), position, ...(alt ? { alt } : {}) })
const rect = (position: OverlayRect, style: { color?: string; radius?: number; borderColor?: string; borderWidth?: number }): OverlayItem => ({
  tag: 'rect',
  position,
  ...style,
})

/** Draws one element of a dialog; with `onTap` the element is a touch area for that action. */
function element(d: Dialog, slot: string, box: OverlayRect, items: OverlayItem[], onTap?: () => void): void {
  const view = current().host.overlay.create({ id: `redpack_${d.group}_${slot}`, position: box, items })
  if (onTap) view.onClick(() => !d.closed && onTap())
  view.show()
  d.views.push(view)
  d.boxes.push(box)
}

function body(d: Dialog, c: Card, width: number, height: number, picture: string): void {
  const box = c.box(0, 0, width, height)
  element(d, 'content_body', box, [img(picture, box)])
}

function ensureMask(dim: number): void {
  const s = current()
  if (s.mask) return
  s.mask = s.host.overlay.create({
    id: 'redpack_mask',
    position: { left: 0, top: 0, width: s.screen.width, height: s.screen.height },
    background: `rgba(0,0,0,${dim})`,
  })
  s.mask.show()
}

function dropMask(): void {
  const s = current()
  if (!s.mask) return
  s.mask.hide()
  s.mask.close()
  s.mask = undefined
}

function show(group: Group, p: Pending): void {
  const s = current()
  ensureMask(p.dim)
  const d: Dialog = { kind: p.kind, group, views: [], boxes: [], closed: false }
  s.open[group] = d
  p.draw(d)
}

/** Opens a dialog unless it already shows; a busy shared group keeps the request for later. */
function request(kind: Kind, group: Group, dim: number, draw: (d: Dialog) => void): void {
  const s = current()
  const shown = s.open[group]
  if (!shown) return show(group, { kind, dim, draw })
  if (shown.kind === kind) return
  if (!s.waiting.some((w) => w.kind === kind)) s.waiting.push({ kind, dim, draw })
}

/** Removes one dialog; the mask goes with the last one. Then the next waiting dialog, if any, opens. */
function close(d: Dialog, andNext = true): void {
  if (d.closed) return
  d.closed = true
  for (const v of d.views) {
    v.hide()
    v.close()
  }
  d.views = []
  d.boxes = []
  const s = current()
  if (s.open[d.group] === d) s.open[d.group] = undefined
  if (!s.open.shared && !s.open.audit && !s.open.version) dropMask()
  if (andNext && d.group === 'shared') advance()
}

/** Opens the next waiting shared dialog when the group is free and nothing holds it back. */
function advance(): void {
  const s = current()
  if (s.open.shared || surveyHold) return
  const next = s.waiting.shift()
  if (next) show('shared', next)
}

// A dialog waiting behind the invitation never covers the questionnaire: it waits until the
// questionnaire page has left the stack.
let surveyHold: Promise<void> | undefined
function holdWhileSurveyOpen(): Promise<void> {
  const open = () => stack.some((e) => e.ctx.route === SURVEY_ROUTE)
  if (!open() || !current().waiting.length) return Promise.resolve()
  const hold: Promise<void> = new Promise<void>((resolve) => {
    const stop = watch(
      () => stack.map((e) => e.ctx.route),
      () => {
        if (open()) return
        stop()
        resolve()
      },
    )
  }).then(() => {
    if (surveyHold === hold) surveyHold = undefined
  })
  surveyHold = hold
  return hold
}

/** Removes every dialog, the waiting ones and the mask. */
export function Hide(): void {
  const s = current()
  s.waiting = []
  surveyHold = undefined
  for (const g of ['shared', 'audit', 'version'] as const) {
    const d = s.open[g]
    if (d) close(d, false)
  }
  dropMask()
}

function errorToast(title: string, duration = 1500): void {
  if (!title) return
  void current().host.ui.showToast({ title, icon: 'none', image: getStaticImg('error.png'), duration })
}

const ignore = () => undefined

// ---- questionnaire invitation ------------------------------------------------------------------

/** The invitation paragraph in its four lines; the first is indented. */
export const SURVEY_LINES = [
  '为了进一步了解本项目及',
  'Ruvuvuvo全民防控智能新模式效果，',
  '我们特地展开此次调查，诚邀您填',
  '写问卷便于我们更好的服务。',
]

export const SURVEY_ROUTE = '/package_qmfk/evaluate/evaluate'

export function createdSurveyTips(): void {
  request('survey', 'shared', 0.3, (d) => {
    const c = card(280, 250)
    body(d, c, 280, 250, 'wj_popup_body.png')
    element(d, 'survey_text_head', c.box(48, 80, 180, 65), [font('尊敬的用户：', c.box(48, 80, 180, 24), { size: 16, weight: 'bold', color: '#000000', align: 'left' })])
    element(
      d,
      'survey_text_content',
      c.box(48, 130, 220, 95),
      SURVEY_LINES.map((line, i) => {
        const indent = i === 0 ? 28 : 0
        return font(line, c.box(48 + indent, 130 + 24 * i, 220 - indent, 20), { size: 14, color: '#000000', align: 'left' })
      }),
    )
    const btn = c.box(45, 280, 210, 49)
    element(d, 'btn_receive', btn, [img('wj_popup_btn.png', btn, '立即填写')], () => {
      navigateTo({ url: buildUrl(SURVEY_ROUTE, { page: 'form' }) })
        .then(holdWhileSurveyOpen, ignore)
        .finally(() => advance())
      close(d, false)
    })
  })
}

// ---- bind-WeChat rules -------------------------------------------------------------------------

export function createdRules(o: { msg?: string } = {}): void {
  request('rules', 'shared', 0.3, (d) => {
    const c = card(280, 360)
    body(d, c, 280, 360, 'sq_model_bg.png')
    const head = c.box(38, 210, 220, 65)
    element(d, 'content_header', head, [font(String(o.msg ?? ''), head, { size: 14, color: '#000000', align: 'left', wrap: true })])
    const btn = c.box(53, 298, 180, 40)
    element(d, 'btn_receive', btn, [rect(btn, { color: '#FD5852', radius: 10 }), font('立即授权绑定', btn, { size: 14, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      bindWechat()
      close(d)
    })
    // Below the card, clear of the bind button.
    const x = c.box(128, 380, 30, 30)
    element(d, 'btn_cancel', x, [img('close_icon.png', x, '关闭')], () => close(d))
  })
}

function bindWechat(): void {
  current()
    .host.auth.wechatLogin()
    .then(
      (p) => {
        setTimeout(() => {
          const url = buildUrl('/pages/bindPhone/bindPhone', { navigateBack: 1, openId: p.openId, unionId: p.unionId, avatarUrl: p.avatarUrl, nickName: p.nickName })
          navigateTo({ url }).catch(ignore)
        }, 1000)
      },
      (err: unknown) => console.warn('WeChat sign-in failed', err),
    )
}

// ---- control-data success ----------------------------------------------------------------------

export function fkSuccessTips(o: { isMinData?: number | string } = {}): void {
  request('fkSuccess', 'shared', 0.6, (d) => {
    const c = card(280, 400)
    body(d, c, 280, 400, 'qmfk_data_success.png')
    const style: FontStyle = { size: 16, color: '#000000', align: 'center' }
    element(d, 'content_header', c.box(58, 200, 180, 100), [font('您的数据提交成功', c.box(58, 230, 180, 28), style), font('请耐心等待管理员审核。', c.box(58, 260, 180, 28), style)])
    const btn = c.box(53, 338, 180, 40)
    element(d, 'btn_close', btn, [rect(btn, { color: '#FD5852', radius: 10 })], () => close(d))
    element(d, 'btn_receive', btn, [font('我知道了', btn, { size: 18, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      close(d)
      if (o.isMinData === 1 || o.isMinData === '1') {
        useStore().commit('certificate_update')
        navigateBack({ delta: 2 }).catch(ignore)
      } else {
        navigateBack({ delta: 1 }).catch(ignore)
      }
    })
  })
}

// ---- red packet claim and result ---------------------------------------------------------------

export function createdRedPack(o: { order_id?: number | string; type_name?: string } = {}): void {
  request('redPack', 'shared', 0.6, (d) => {
    const s = current()
    const ios = s.screen.ios
    const c = card(310, 280)
    body(d, c, 310, 280, 'redpack_bg.png')
    const head: OverlayRect = { left: 0, top: c.top + 10, width: 310, height: 65 }
    const textLeft = ios ? 39 : 30
    element(d, 'content_header', head, [
      font('防控Ruvuvuvo，全民共参与', { left: textLeft, top: head.top, width: 310, height: 22 }, { size: 16, weight: 'bold', color: '#fff1c2', align: 'center' }),
      font(`获得【${o.type_name ?? ''}】红包`, { left: textLeft, top: head.top + 25, width: 310, height: 22 }, { size: 14, color: '#fff1c2', align: 'center' }),
    ])
    // One claim in flight per opening of this dialog.
    let inFlight = false
    const claim = async () => {
      const id = Number(o.order_id)
      if (o.order_id === undefined || o.order_id === null || o.order_id === '' || !(id > 0)) {
        errorToast('参数异常，请联系平台管理员')
        return
      }
      if (inFlight) return
      inFlight = true
      void s.host.ui.showLoading({ title: '红包领取中...', mask: true })
      const reply = await readReply<unknown>(user_api.redpackeClaim({ order_id: o.order_id }))
      s.host.ui.hideLoading()
      if (reply.status === 'lost') {
        // No reply at all: the dialog stays and the packet can be claimed again.
        inFlight = false
      } else if (reply.status === 'ok') {
        close(d, false)
        const money = recordOf<{ money?: unknown }>(reply.data)?.money
        receivedResult({ amount: money === undefined || money === null ? '' : String(money) })
        useStore().commit('redpackUpdate')
      } else {
        errorToast(reply.message)
        close(d)
        inFlight = false
      }
    }
    const btn = c.box(80, 215, 160, 35)
    element(d, 'btn_receive', btn, [font('领取红包', btn, { size: 14, weight: 'bold', color: '#ac4100', align: 'center' })], () => void claim())
    const x = c.box(ios ? 148 : 145, 300, 30, 30)
    element(d, 'btn_cancel', x, [img('popup_close_btn.png', x, '关闭')], () => close(d))
  })
}

/** Left edge of the "￥" box for an amount of `length` characters, from the element's left edge. */
export function signLeft(length: number, ios: boolean): number {
  const known: Record<number, [number, number]> = { 4: [135, 146], 5: [125, 136], 6: [115, 129] }
  const k = known[length]
  if (k) return ios ? k[1] : k[0]
  // Other lengths: about 10 px per character, from the nearest known length.
  const [base, at] = length < 4 ? [known[4], 4] : [known[6], 6]
  return Math.max(0, (ios ? base[1] : base[0]) - 10 * (length - at))
}

export function receivedResult(o: { amount?: string | number } = {}): void {
  request('result', 'shared', 0.6, (d) => {
    const ios = current().screen.ios
    const amount = String(o.amount ?? '')
    const c = card(310, 280)
    body(d, c, 310, 280, 'received_result.png')
    const top = c.top + 10
    const head: OverlayRect = { left: 0, top, width: 310, height: 110 }
    const red = '#DD373A'
    element(d, 'content_header', head, [
      font('领取成功', { left: ios ? 39 : 22, top, width: 310, height: 30 }, { size: 20, color: red, align: 'center' }),
      font(amount, { left: ios ? 39 : 25, top: top + 35, width: 310, height: 44 }, { size: 30, weight: 'bold', color: red, align: 'center' }),
      font('￥', { left: signLeft(amount.length, ios), top: top + 38, width: 20, height: 26 }, { size: 18, color: red, align: 'center' }),
    ])
    const btn = c.box(78, 210, 150, 45)
    element(d, 'btn_receive', btn, [img('redpack_btn_bg.png', btn, '确定')], () => close(d))
  })
}

// ---- project under audit -----------------------------------------------------------------------

export function projectAudit(): void {
  request('audit', 'audit', 0.3, (d) => {
    const c = card(280, 380)
    body(d, c, 280, 380, 'project_statuc_bg.png')
    const style: FontStyle = { size: 16, color: '#000000', align: 'center' }
    element(d, 'content_header', c.box(58, 220, 180, 65), [font('该项目正在审核中', c.box(58, 220, 180, 28), style), font('如有疑问请联系管理员', c.box(58, 244, 180, 28), style)])
    const call = c.box(150, 320, 110, 36)
    element(d, 'btn_receive', call, [rect(call, { color: '#FD5852', radius: 10 }), font('联系管理员', call, { size: 16, weight: 'bold', color: '#FFFFFF', align: 'center' })], () => {
      current().host.device.makePhoneCall(config.ADMIN_PHONE).catch(ignore)
      close(d)
    })
    const shut = c.box(20, 320, 110, 36)
    element(
      d,
      'btn_cancel',
      shut,
      [rect(shut, { color: '#FFFFFF', radius: 10, borderColor: '#FD5852', borderWidth: 1 }), font('关闭', shut, { size: 16, weight: 'bold', color: '#FD5852', align: 'center' })],
      () => close(d),
    )
  })
}

// ---- version update ----------------------------------------------------------------------------

export interface VersionInfo {
  log?: string[]
  version?: string
  code?: number | string
  apk_path?: string
}

export function versionUpdate(o: VersionInfo = {}): void {
  request('version', 'version', 0.3, (d) => {
    const s = current()
    const log = Array.isArray(o.log) ? o.log : []
    const c = card(380, 480)
    body(d, c, 380, 480, 'version_update_bg.png')
    element(d, 'content_header', c.box(44, 165, 180, 65), [font(`v_${o.version ?? ''}`, c.box(74, 165, 150, 65), { size: 18, color: '#000000', align: 'left' })])
    element(
      d,
      'log_area',
      c.box(0, 200, 320, 40 * log.length + 20),
      log.map((line, i) => font(String(line), c.box(76, 200 + 30 * i + 20, 230, 30), { size: 14, color: '#333', align: 'left', wrap: true })),
    )
    const btn = c.box(95, 350, 200, 56)
    element(d, 'btn_receive', btn, [img('version_update_btn.png', btn, '立即更新')], () => {
      if (s.screen.ios) {
        s.host.update.openAppStore(config.APP_STORE_ID)
        s.host.native.quit()
      } else {
        void installNewVersion(String(o.apk_path ?? ''), o.code)
      }
      close(d)
    })
  })
}

/** Downloads and installs the Android package; the platform's own version check stays on. */
async function installNewVersion(apkPath: string, code: number | string | undefined): Promise<void> {
  const h = current().host
  const fail = (title: string) => {
    h.ui.hideLoading()
    errorToast(title)
  }
  // A package is only taken from a secure address.
  if (!/^https:\/\/[^\s/]+/i.test(apkPath)) return fail('更新失败')
  void h.ui.showLoading({ title: '新版下载中...' })
  let file: string
  try {
    const r = await h.net.downloadFile({ url: apkPath })
    if (r.statusCode !== 200) return fail('更新失败')
    file = r.tempFilePath
  } catch {
    return fail('更新失败')
  }
  h.ui.hideLoading()
  void h.ui.showLoading({ title: '正在安装新版本...' })
  try {
    await h.update.install(file)
  } catch {
    return fail('安装失败')
  }
  h.ui.hideLoading()
  setTimeout(() => {
    h.storage.setStorageSync('version', code)
    h.update.restart()
  }, 1000)
}
