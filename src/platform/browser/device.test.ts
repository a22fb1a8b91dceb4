/*
 * Checks that the browser device reports the app's frame as both its screen and its window. The
 * tests overwrite the window's inner size and read the system info again, directly or from inside
 * a resize listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserDevice } from './device'
import { FRAME_MAX_WIDTH } from './dom'

/**
 * Changes the numbers only; no resize event fires until a test dispatches one.
 */
const sizeWindow = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}
const sizes = (info: ReturnType<ReturnType<typeof createBrowserDevice>['getSystemInfoSync']>) => [info.screenWidth, info.screenHeight, info.windowWidth, info.windowHeight]

afterEach(() => sizeWindow(1024, 768))

describe('browser device: the window the app is drawn in is its screen', () => {
  it.each([
    [390, 844, [390, 844, 390, 844]],
    [360, 800, [360, 800, 360, 800]],
    [1280, 720, [FRAME_MAX_WIDTH, 720, FRAME_MAX_WIDTH, 720]],
  ])('a %i×%i window reports %j in every size field', (w, h, want) => {
    // Width is capped and height is not: 1280×720 gives min(1280, 480) = 480 by 720.
    sizeWindow(w, h)
    expect(sizes(createBrowserDevice('android').getSystemInfoSync())).toEqual(want)
  })

  it('a rotation is heard, and the system info reads the new size', () => {
    const device = createBrowserDevice('ios')
    sizeWindow(390, 844)
    // Reading the info inside the listener shows that the new size is already there when the
    // resize is heard.
    const heard = vi.fn(() => sizes(device.getSystemInfoSync()))
    const off = device.onWindowResize(heard)
    sizeWindow(844, 390)
    window.dispatchEvent(new Event('resize'))
    expect(heard).toHaveReturnedWith([FRAME_MAX_WIDTH, 390, FRAME_MAX_WIDTH, 390])
    off()
    window.dispatchEvent(new Event('resize'))
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
