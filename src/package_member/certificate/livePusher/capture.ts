// Taking the certificate head photo: the head frame over the camera view, the camera permission, the
// live view's start and its retries, the shutter. The live view ("live") is started by the page and
// retried on Android until it runs; the plain camera view ("camera") runs by itself and asks nothing.
import { nextTick, reactive } from 'vue'
import { CAMERA_ERROR, CAMERA_STATE, host, type CameraFacing } from '@/platform'
import { buildUrl, navigateBack, onHide, onReady, onUnload, redirectTo, usePageContext } from '@/platform/router'
import { requestAndroidPermission } from '@/common/permission'

export const BAR_HEIGHT = 90
export const CAMERA_VIEW = 'livePusher'
export const PREVIEW_PAGE = '/package_member/certificate/preview/preview'
export const CAMERA_PERMISSION = 'android.permission.CAMERA'
export const START_DELAY = 100
export const RETRY_INTERVAL = 1000
export const TIP = '请将头像拍到红框内'
export const OPEN_CAMERA_TEXT = '请先开启摄像头功能！'
export const GRANT_CAMERA_TEXT = '请打开摄像头授权功能！'
export const PROCESSING_TEXT = '照片处理中...'

export type CaptureKind = 'live' | 'camera'

export interface HeadFrame {
  width: number
  left: number
  top: number
}

/** A square of 0.96 of the window's width, centred in the area above the bottom bar. */
export function headFrame(windowWidth: number, windowHeight: number): HeadFrame {
  const width = 0.96 * windowWidth
  return { width, left: (windowWidth - width) / 2, top: (windowHeight - BAR_HEIGHT - width) / 2 }
}

export function useFaceCapture(kind: CaptureKind) {
  const h = host()
  const page = usePageContext()
  const info = h.device.getSystemInfoSync()
  const os = info.osName
  const bottomInset = kind === 'camera' ? (info.safeAreaInsets?.bottom ?? 0) : 0
  const state = reactive({
    frame: headFrame(info.windowWidth, info.windowHeight),
    cameraHeight: info.windowHeight - BAR_HEIGHT - bottomInset,
    bottomInset,
    facing: 'back' as CameraFacing,
    running: false,
    viewShown: true,
  })

  let retry: ReturnType<typeof setInterval> | undefined
  let delay: ReturnType<typeof setTimeout> | undefined
  // Set once the page is hidden or gone: nothing starts from then on.
  let left = false
  let gone = false
  // An error of the live view ends the retries for the life of the page.
  let failed = false
  let shooting = false
  let dialogOpen = false

  const stopRetry = () => {
    if (retry !== undefined) clearInterval(retry)
    retry = undefined
  }
  const stopTimers = () => {
    stopRetry()
    if (delay !== undefined) clearTimeout(delay)
    delay = undefined
  }
  const startPreview = () => void h.camera.startPreview(CAMERA_VIEW).catch(() => undefined)
  const later = (step: () => void) => {
    delay = setTimeout(() => {
      delay = undefined
      if (!left) step()
    }, START_DELAY)
  }

  async function dialog(content: string, toSettings: boolean): Promise<void> {
    // One at a time: a view that keeps failing must not stack dialogs.
    if (dialogOpen) return
    dialogOpen = true
    try {
      const r = await h.ui.showModal({ content, showCancel: false })
      if (r.confirm && toSettings) h.native.openAppSettings()
    } finally {
      dialogOpen = false
    }
  }

  /** Whether the camera may be used now; says why not. */
  async function checkCamera(): Promise<boolean> {
    if (os === 'ios') {
      if (await h.native.iosPermission('camera').catch(() => false)) return true
      void dialog(GRANT_CAMERA_TEXT, true)
      return false
    }
    if (os === 'android') {
      if ((await requestAndroidPermission(CAMERA_PERMISSION)) >= 1) return true
      void dialog(GRANT_CAMERA_TEXT, false)
      return false
    }
    return true
  }

  async function start(): Promise<void> {
    if (os === 'android') {
      const granted = await requestAndroidPermission(CAMERA_PERMISSION)
      if (left) return
      if (granted !== 1) return void dialog(OPEN_CAMERA_TEXT, true)
      state.viewShown = true
      await nextTick()
      later(() => {
        startPreview()
        if (failed) return
        retry = setInterval(() => {
          if (!state.running) startPreview()
        }, RETRY_INTERVAL)
      })
    } else if (os === 'ios') {
      later(() => {
        if (!state.running) startPreview()
      })
    }
  }

  function onStateChange(e: { code: number }): void {
    if (e.code === CAMERA_STATE.opened || e.code === CAMERA_STATE.firstFrame) state.running = true
    else if (e.code === CAMERA_STATE.failed) {
      void checkCamera()
      state.running = false
    }
  }

  function onError(e: { errCode: number }): void {
    failed = true
    stopRetry()
    if (e.errCode === CAMERA_ERROR.denied) void dialog(GRANT_CAMERA_TEXT, true)
  }

  function switchCamera(): void {
    state.facing = state.facing === 'back' ? 'front' : 'back'
    void h.camera.switchCamera(CAMERA_VIEW).catch(() => undefined)
  }

  async function shoot(): Promise<void> {
    if (shooting) return
    shooting = true
    try {
      if (kind === 'live') {
        if (!(await checkCamera())) return
        h.device.vibrateShort()
        void h.ui.showLoading({ title: PROCESSING_TEXT, mask: true })
      }
      let path: string
      try {
        path = (await h.camera.snapshot(CAMERA_VIEW)).tempImagePath
      } catch {
        return
      } finally {
        if (kind === 'live') h.ui.hideLoading()
      }
      stopRetry()
      // Left meanwhile: the redirect would replace another page.
      if (gone) return
      await redirectTo({ url: buildUrl(PREVIEW_PAGE, { path }) }).catch(() => undefined)
    } finally {
      shooting = false
    }
  }

  function cancel(): void {
    stopTimers()
    void navigateBack().catch(() => undefined)
  }

  if (page) {
    if (kind === 'live') onReady(() => void start())
    onHide(() => {
      left = true
      stopTimers()
    })
    onUnload(() => {
      left = true
      gone = true
      stopTimers()
    })
  }

  return { state, onStateChange, onError, switchCamera, shoot, cancel }
}
