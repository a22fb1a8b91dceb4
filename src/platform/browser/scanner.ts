/*
 * Turns a scan request into text, from the camera or from a typed entry. Both public calls go
 * through `scanOnce`, which translates the requested kinds into detector formats, tries the camera
 * and opens the input dialog only when the camera scan answers `typed`. A cancel in either dialog
 * travels up as a rejection, which one call passes on and the other turns into an answer. Scans
 * share no state: each has its own dialog, stream and timer.
 */
import { HostError, type ScanResult, type ScannerService } from '../types'
import { h, hostLayer } from './dom'

// The browser plays both scanners: a camera scan where the browser has a barcode detector and a camera,
// otherwise (or when the user prefers) the code's text is typed in.

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
interface DetectorClass {
  new (opts?: { formats: string[] }): Detector
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Keys are the app's code kinds, values the format names of the browser's `BarcodeDetector`.
 */
const FORMATS: Record<string, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
  datamatrix: ['data_matrix'],
  pdf417: ['pdf417'],
}

/** The detector formats for the app's code kinds; no kinds asks for all of them. */
export function detectorFormats(scanType: string[] | undefined, supported?: string[]): string[] {
  // An empty list counts as no kinds at all and so also asks for everything.
  const kinds = scanType && scanType.length ? scanType : Object.keys(FORMATS)
  // An unknown kind adds nothing. If all kinds are unknown the list is empty, and `cameraScan`
  // then goes straight to typing.
  const wanted = kinds.flatMap((k) => FORMATS[k] ?? [])
  return supported ? wanted.filter((f) => supported.includes(f)) : wanted
}

/**
 * Looked up at each scan, since many browsers do not have this global.
 */
function detectorClass(): DetectorClass | undefined {
  const c = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  return typeof c === 'function' ? c : undefined
}

/** With no camera scanner in the browser, the code is typed in. */
function askForCode(): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = h('input', { class: 'host-scan__input', attrs: { placeholder: '输入或粘贴二维码内容', 'data-testid': 'host-scan-input' } })
    const ok = h('button', { class: 'host-modal__btn host-modal__confirm', text: '确定' })
    const cancel = h('button', { class: 'host-modal__btn host-modal__cancel', text: '取消' })
    const wrap = h('div', { class: 'host-modal', style: 'pointer-events:auto', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '扫码' } }, [
      h('div', { class: 'host-modal__card' }, [h('div', { class: 'host-modal__title', text: '扫码' }), input, h('div', { class: 'host-modal__btns' }, [cancel, ok])]),
    ])
    ok.onclick = () => {
      // The value can still be read after the dialog has left the document. Whatever was typed is
      // accepted, an empty text included.
      wrap.remove()
      resolve(input.value)
    }
    cancel.onclick = () => {
      wrap.remove()
      reject(new HostError('scanCode:fail cancel'))
    }
    hostLayer('ui', 2000000).appendChild(wrap)
    // An element can take the focus only once it is in the document, so this follows the append.
    input.focus()
  })
}

type CameraOutcome = { code: DetectedCode } | { typed: true }

/**
 * Scans with the camera until a code is seen. Resolves `{ typed }` when the camera cannot be had or the user asks
 * to type the code; rejects when the user cancels.
 */
async function cameraScan(formats: string[]): Promise<CameraOutcome> {
  const Ctor = detectorClass()
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  // Browsers leave `mediaDevices` undefined outside a secure context, hence the optional access.
  if (!Ctor || !media?.getUserMedia || !formats.length) return { typed: true }
  let detector: Detector
  let stream: MediaStream
  try {
    const supported = Ctor.getSupportedFormats ? await Ctor.getSupportedFormats() : undefined
    const usable = supported ? formats.filter((f) => supported.includes(f)) : formats
    // Checked before the camera is opened, so the user is not asked for permission when nothing
    // could be recognised.
    if (!usable.length) return { typed: true }
    // The detector is built before the camera is opened: if the constructor throws, there is no
    // running stream to stop.
    detector = new Ctor({ formats: usable })
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  } catch {
    return { typed: true }
  }
  return new Promise<CameraOutcome>((resolve, reject) => {
    const video = h('video', {
      style: 'width:100%;max-height:60vh;background:#000;object-fit:cover;border-radius:8px',
      attrs: { playsinline: '', muted: '', 'data-testid': 'host-scan-video' },
    })
    // The property mutes the element now, while the attribute only sets its default. Browsers
    // commonly refuse to start unmuted video by themselves.
    video.muted = true
    video.srcObject = stream
    const typeBtn = h('button', { class: 'host-modal__btn host-modal__cancel', text: '手动输入' })
    const cancel = h('button', { class: 'host-modal__btn host-modal__cancel', text: '取消' })
    const wrap = h('div', { class: 'host-modal', style: 'pointer-events:auto', attrs: { role: 'dialog', 'aria-modal': 'true', 'aria-label': '扫码' } }, [
      h('div', { class: 'host-modal__card' }, [h('div', { class: 'host-modal__title', text: '扫码' }), video, h('div', { class: 'host-modal__btns' }, [cancel, typeBtn])]),
    ])
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // The common way out for a found code, a cancel and the switch to typing. `done` tells a
    // detection still running not to schedule another look, and stopping the tracks turns the
    // camera off.
    const finish = () => {
      done = true
      if (timer) clearTimeout(timer)
      stream.getTracks().forEach((t) => t.stop())
      wrap.remove()
    }
    const tick = async () => {
      if (done) return
      try {
        // From 2 upwards the video has data for the current frame; before that there is no picture
        // to read.
        if (video.readyState >= 2) {
          const found = await detector.detect(video)
          // `done` is tested again because a button may have been pressed while the detector was
          // working. If a frame shows several codes, the first one counts.
          if (!done && found.length) {
            finish()
            return resolve({ code: found[0] })
          }
        }
      } catch {
        // a frame the detector could not read; try the next one
      }
      // The next look is timed only after the last one has ended, so slow detections never
      // overlap.
      if (!done) timer = setTimeout(tick, 200)
    }
    cancel.onclick = () => {
      finish()
      reject(new HostError('scanCode:fail cancel'))
    }
    typeBtn.onclick = () => {
      finish()
      resolve({ typed: true })
    }
    hostLayer('ui', 2000000).appendChild(wrap)
    // A refused `play()` would otherwise surface as an unhandled rejection. The view stays open,
    // so the user can still type or cancel.
    void video.play().catch(() => undefined)
    void tick()
  })
}

/**
 * Turns `ean_13` into `EAN_13`, and `qr_code` into the same `QR_CODE` that typed codes carry.
 */
const scanTypeOf = (format: string) => format.toUpperCase()

async function scanOnce(scanType: string[] | undefined): Promise<ScanResult> {
  const outcome = await cameraScan(detectorFormats(scanType))
  if ('code' in outcome) return { result: outcome.code.rawValue, scanType: scanTypeOf(outcome.code.format) }
  // A cancel in the input dialog rejects here and leaves the function as a rejection.
  return { result: await askForCode(), scanType: 'QR_CODE' }
}

export function createBrowserScanner(): ScannerService {
  return {
    scanCode(opts) {
      return scanOnce(opts?.scanType)
    },
    // Resolves in either case: a scan that rejects for whatever reason is answered with `cancel`.
    async pluginScan(opts) {
      try {
        const r = await scanOnce(opts?.scanType)
        return { resp_message: 'success', resp_result: r.result }
      } catch {
        return { resp_message: 'cancel' }
      }
    },
  }
}
