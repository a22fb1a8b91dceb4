/*
 * Drives the browser camera service through its own calls while a scripted getUserMedia plays the
 * device. The helper installs that function on navigator.mediaDevices, and both view callbacks
 * push into one events array, so comparing the array checks what was reported and also that
 * nothing else was. Tests settle or end the fake streams themselves to reach the moments between
 * asking for a camera and having it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCamera } from './camera'
import type { CameraViewOptions } from '../types'

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>
  addEventListener(type: string, fn: () => void): void
  end(): void
}
/**
 * The track keeps one listener whatever the event type; end() calls it, which plays the device
 * being taken away.
 */
function fakeStream() {
  let ended: (() => void) | undefined
  const track: FakeTrack = { stop: vi.fn(), addEventListener: (_t, fn) => (ended = fn), end: () => ended?.() }
  // the test DOM's own stream type, with tracks the test controls
  const stream = Object.assign(new MediaStream(), { getTracks: () => [track], getVideoTracks: () => [track] })
  return { track, stream }
}

/**
 * Without an argument mediaDevices itself is undefined, so open takes its early branch. The
 * property must be configurable, or afterEach could not delete it.
 */
function camera(getUserMedia?: (c: MediaStreamConstraints) => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: getUserMedia ? { getUserMedia } : undefined })
  const events: unknown[] = []
  const view = (o: Partial<CameraViewOptions> = {}): CameraViewOptions => ({
    name: 'v',
    kind: 'live',
    facing: 'back',
    onStateChange: (e) => events.push(e),
    onError: (e) => events.push(e),
    ...o,
  })
  return { cam: createBrowserCamera({ registerFile: () => 'blob:x' }), events, view }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices')
})

describe('browser camera view', () => {
  it.each([
    ['refused by the user', () => Promise.reject(new DOMException('no', 'NotAllowedError')), [{ errCode: 10001, errMsg: expect.any(String) }]],
    ['no camera on the device', () => Promise.reject(new DOMException('none', 'NotFoundError')), [{ code: -1301 }]],
    ['no camera service at all', undefined, [{ code: -1301 }]],
  ] as const)('%s: the start fails with the view reporting it as the phone would', async (_n, gum, events) => {
    const c = camera(gum as never)
    await c.cam.attach(c.view(), document.createElement('div'))
    await expect(c.cam.startPreview('v')).rejects.toThrow(/startPreview:fail/)
    expect(c.events).toEqual(events)
  })

  it('runs in the element with the facing asked for; crossing starts open it once; a switch reopens it', async () => {
    const streams = [fakeStream(), fakeStream()]
    // The mock counts the call under way, so the first call sees length 1 and takes streams[0].
    const gum = vi.fn(async (_c: MediaStreamConstraints) => streams[gum.mock.calls.length - 1].stream)
    const c = camera(gum)
    const el = document.createElement('div')
    await c.cam.attach(c.view(), el)
    // The second start comes before the first getUserMedia settles and must share its promise; the
    // single recorded call below proves it.
    await Promise.all([c.cam.startPreview('v'), c.cam.startPreview('v')])
    expect(gum.mock.calls.map((a) => a[0])).toEqual([{ video: { facingMode: 'environment' }, audio: false }])
    expect(el.querySelectorAll('video')).toHaveLength(1)
    expect(c.events[0]).toEqual({ code: 1003 })
    expect(c.events).not.toContainEqual({ code: -1301 })
    await c.cam.switchCamera('v')
    expect(streams[0].track.stop).toHaveBeenCalled()
    expect(gum.mock.calls[1][0]).toEqual({ video: { facingMode: 'user' }, audio: false })
    expect(el.querySelectorAll('video')).toHaveLength(1)
    // the camera taken away: the view says it stopped
    streams[1].track.end()
    expect(c.events.at(-1)).toEqual({ code: -1301 })
    expect(el.querySelectorAll('video')).toHaveLength(0)
  })

  it('a view removed while its camera opens lets the camera go; calls on it fail', async () => {
    const s = fakeStream()
    // Assigned as soon as getUserMedia is called, which startPreview does before its first wait,
    // so it is set by the time the test calls it.
    let open!: (m: MediaStream) => void
    const c = camera(() => new Promise((r) => (open = r)))
    await c.cam.attach(c.view(), document.createElement('div'))
    const started = c.cam.startPreview('v')
    // No stream is stored yet for detach to stop, so stopping the late one falls to the start
    // still under way.
    await c.cam.detach('v')
    open(s.stream)
    await expect(started).rejects.toThrow()
    expect(s.track.stop).toHaveBeenCalled()
    await expect(c.cam.snapshot('v')).rejects.toThrow(/no camera view/)
  })

  it('a snapshot before a picture shows fails', async () => {
    const c = camera(async () => fakeStream().stream)
    await c.cam.attach(c.view(), document.createElement('div'))
    // A live view is not started by attach, so it has no video element to draw from.
    await expect(c.cam.snapshot('v')).rejects.toThrow(/snapshot:fail/)
  })
})
