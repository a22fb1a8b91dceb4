/*
 * Drives the scanner in a browser whose camera and barcode detector are put in or left out case by
 * case. Without them the typed-code dialog is expected; with both, the camera view, which can also
 * lead on to typing. The dialogs are worked by finding their buttons by label and clicking them.
 * The two entry points differ on a cancel, so both are tried.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserScanner, detectorFormats } from './scanner'

const g = globalThis as unknown as { BarcodeDetector?: unknown }
const input = () => document.querySelector<HTMLInputElement>('[data-testid="host-scan-input"]')
/**
 * Takes the first button in the whole document with exactly this label, so a dialog still open
 * from an earlier step would get the click.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

/**
 * Has to run before the scan starts, because the scanner looks for the camera at that moment. All
 * streams share one `stop` spy, so its calls add up over the scans of a case.
 */
function fakeCamera() {
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    const stream = new MediaStream()
    Object.defineProperty(stream, 'getTracks', { value: () => [{ stop }] })
    return stream
  })
  // `configurable` is what allows the property to be deleted again after the case.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  // happy-dom has no media pipeline: a video counts as showing frames at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // The scanner reads a frame from `readyState` 2 upwards, so 4 lets the first look through.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  return { stop, getUserMedia }
}

describe('browser scanner', () => {
  afterEach(() => {
    delete g.BarcodeDetector
    delete (HTMLMediaElement.prototype as unknown as { readyState?: number }).readyState
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })

  it('maps the app code kinds to detector formats', () => {
    expect(detectorFormats(['qrCode'])).toEqual(['qr_code'])
    // `barCode` stands for nine formats, but only `ean_13` is among the supported ones. The result
    // keeps the order of the wanted formats.
    expect(detectorFormats(['qrCode', 'barCode'], ['qr_code', 'ean_13'])).toEqual(['qr_code', 'ean_13'])
  })

  it('without a barcode detector asks for the code to be typed', async () => {
    const s = createBrowserScanner()
    const p = s.scanCode({ scanType: ['qrCode'] })
    // The dialog opens only after the camera attempt has been given up, which is asynchronous. The
    // scan promise is kept aside meanwhile, since it settles only through the click below.
    await vi.waitFor(() => expect(input()).not.toBeNull())
    input()!.value = '{"scene":"login","scan_id":1}'
    button('确定').click()
    // Typed text carries no format, so it is reported as `QR_CODE`.
    await expect(p).resolves.toEqual({ result: '{"scene":"login","scan_id":1}', scanType: 'QR_CODE' })
  })

  it('a cancelled typed code: the platform scanner rejects, the plugin answers "cancel"', async () => {
    const s = createBrowserScanner()
    const a = s.scanCode({})
    await vi.waitFor(() => expect(input()).not.toBeNull())
    button('取消').click()
    await expect(a).rejects.toThrow('cancel')
    // The same cancel through the plugin call resolves, so its callers have to look at the message
    // rather than catch an error.
    const b = s.pluginScan({ scanType: ['qrCode', 'barCode'] })
    await vi.waitFor(() => expect(input()).not.toBeNull())
    button('取消').click()
    await expect(b).resolves.toEqual({ resp_message: 'cancel' })
  })

  it('with a detector and a camera reads the code from the camera and releases it', async () => {
    const cam = fakeCamera()
    let seen = 0
    const asked: string[][] = []
    g.BarcodeDetector = class {
      static async getSupportedFormats() {
        return ['qr_code', 'ean_13']
      }
      constructor(o: { formats: string[] }) {
        asked.push(o.formats)
      }
      async detect() {
        // Nothing in the first frame, a code in the second.
        return ++seen < 2 ? [] : [{ rawValue: '6901234567892', format: 'ean_13' }]
      }
    }
    const r = await createBrowserScanner().pluginScan({ scanType: ['qrCode', 'barCode'] })
    expect(r).toEqual({ resp_message: 'success', resp_result: '6901234567892' })
    // Ten formats were wanted and two are supported; the detector is built once, with just those
    // two.
    expect(asked).toEqual([['qr_code', 'ean_13']])
    expect(cam.getUserMedia).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(cam.stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="host-scan-video"]')).toBeNull()
  })

  it('falls back to typing when the camera is refused', async () => {
    // A detector is present here, so it is the refused camera alone that leads to typing.
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) } })
    g.BarcodeDetector = class {
      async detect() {
        return []
      }
    }
    const p = createBrowserScanner().scanCode({ scanType: ['qrCode'] })
    await vi.waitFor(() => expect(input()).not.toBeNull())
    input()!.value = 'typed'
    button('确定').click()
    await expect(p).resolves.toMatchObject({ result: 'typed' })
  })

  it('the camera view offers typing instead, and cancel stops the camera', async () => {
    const cam = fakeCamera()
    g.BarcodeDetector = class {
      async detect() {
        // Never finding a code keeps the camera view open until one of its buttons is pressed.
        return []
      }
    }
    const s = createBrowserScanner()
    const a = s.scanCode({ scanType: ['qrCode'] })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="host-scan-video"]')).not.toBeNull())
    button('取消').click()
    await expect(a).rejects.toThrow('cancel')
    expect(cam.stop).toHaveBeenCalledTimes(1)

    const b = s.scanCode({ scanType: ['qrCode'] })
    await vi.waitFor(() => expect(document.querySelector('[data-testid="host-scan-video"]')).not.toBeNull())
    // Choosing to type closes the camera view first and then opens the input dialog, hence the
    // second wait.
    button('手动输入').click()
    await vi.waitFor(() => expect(input()).not.toBeNull())
    input()!.value = 'abc'
    button('确定').click()
    await expect(b).resolves.toMatchObject({ result: 'abc' })
    // One stop for the cancelled scan and one for the scan that went over to typing.
    expect(cam.stop).toHaveBeenCalledTimes(2)
  })
})
