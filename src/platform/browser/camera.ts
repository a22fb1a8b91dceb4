// Camera views in the browser: the device camera (getUserMedia) in a video element inside the page's
// element, a snapshot drawn to a canvas and kept as a local file. The states and errors are those the
// phone's live view reports, so a page cannot tell the two apart.
import { CAMERA_ERROR, CAMERA_STATE, HostError, type CameraService, type CameraSnapshot, type CameraViewOptions, type MediaService } from '../types'

/**
 * One placed view. stream and video are set together once the camera is open and cleared together
 * by stopStream, so either both are there or neither is.
 */
interface View {
  opts: CameraViewOptions
  el?: HTMLElement
  /**
   * Starts as opts.facing and is then flipped by switchCamera; opts keeps the facing first asked
   * for.
   */
  facing: CameraViewOptions['facing']
  stream?: MediaStream
  video?: HTMLVideoElement
  /** The start under way, so that crossing starts open the camera once. */
  starting?: Promise<void>
  /**
   * Set when the view is removed or replaced under its name; a start still waiting for the camera
   * reads it afterwards.
   */
  detached: boolean
}

const fail = (what: string, why: string) => new HostError(`${what}:fail ${why}`)

/**
 * Does nothing on a view with no stream. Clearing the field matters as much as stopping the
 * tracks, since start takes a set stream to mean the camera is running.
 */
function stopStream(v: View): void {
  v.stream?.getTracks().forEach((t) => t.stop())
  v.stream = undefined
  v.video?.remove()
  v.video = undefined
}

export function createBrowserCamera(files: Pick<MediaService, 'registerFile'>): CameraService {
  const views = new Map<string, View>()

  const viewOf = (name: string, what: string): View => {
    const v = views.get(name)
    if (!v) throw fail(what, 'no camera view')
    return v
  }

  // Opens the camera for one view, and rejects on failure after telling the view why. Call it
  // through start, which keeps two opens from running at once.
  async function open(v: View): Promise<void> {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
    if (!media?.getUserMedia) {
      v.opts.onStateChange?.({ code: CAMERA_STATE.failed })
      throw fail('startPreview', 'no camera')
    }
    let stream: MediaStream
    try {
      stream = await media.getUserMedia({ video: { facingMode: v.facing === 'front' ? 'user' : 'environment' }, audio: false })
    } catch (e) {
      const name = (e as DOMException | undefined)?.name
      // A refusal goes to onError and other failures to onStateChange, never both; the caller gets
      // a rejection either way.
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        v.opts.onError?.({ errCode: CAMERA_ERROR.denied, errMsg: 'camera permission denied' })
      } else {
        v.opts.onStateChange?.({ code: CAMERA_STATE.failed })
      }
      throw fail('startPreview', name ?? 'camera')
    }
    // Removed while the camera opened: let it go at once.
    if (v.detached || views.get(v.opts.name) !== v) {
      // The stream is not in v.stream yet, so stopStream could not reach it and the camera would
      // stay on.
      stream.getTracks().forEach((t) => t.stop())
      throw fail('startPreview', 'no camera view')
    }
    const video = document.createElement('video')
    // Browsers commonly block autoplay with sound, and iPhones open a video full screen unless it
    // is marked inline.
    video.muted = true
    video.playsInline = true
    video.autoplay = true
    video.setAttribute('data-testid', 'camera-video')
    video.style.cssText = 'width:100%;height:100%;object-fit:cover;display:block'
    // Mirrors the element on screen only; drawImage ignores CSS transforms, so snapshots come out
    // unmirrored.
    if (v.facing === 'front') video.style.transform = 'scaleX(-1)'
    video.srcObject = stream
    video.addEventListener('playing', () => v.opts.onStateChange?.({ code: CAMERA_STATE.firstFrame }), { once: true })
    stream.getVideoTracks().forEach((t) =>
      t.addEventListener('ended', () => {
        // After a switch the view holds another stream, and a late end of the old one must not
        // close it.
        if (v.stream !== stream) return
        stopStream(v)
        v.opts.onStateChange?.({ code: CAMERA_STATE.failed })
      }),
    )
    v.stream = stream
    v.video = video
    v.el?.appendChild(video)
    v.opts.onStateChange?.({ code: CAMERA_STATE.opened })
    // Calling play inside then turns a synchronous throw into a rejection too, and both are
    // dropped; the start does not wait for playback.
    Promise.resolve()
      .then(() => video.play())
      .catch(() => undefined)
  }

  function start(v: View): Promise<void> {
    if (v.stream) return Promise.resolve()
    // Cleared on failure as well as success, so a failed start can be tried again.
    v.starting ??= open(v).finally(() => (v.starting = undefined))
    return v.starting
  }

  return {
    async attach(opts, el) {
      const old = views.get(opts.name)
      // A second attach under the same name replaces the first view, whose camera is let go before
      // the new one can start.
      if (old) {
        old.detached = true
        stopStream(old)
      }
      const v: View = { opts, el, facing: opts.facing, detached: false }
      views.set(opts.name, v)
      // The plain camera view runs as soon as it is placed, as the phone's does.
      if (opts.kind === 'camera') await start(v).catch(() => undefined)
    },
    async detach(name) {
      const v = views.get(name)
      if (!v) return
      v.detached = true
      views.delete(name)
      stopStream(v)
    },
    async startPreview(name) {
      await start(viewOf(name, 'startPreview'))
    },
    async stopPreview(name) {
      stopStream(viewOf(name, 'stopPreview'))
    },
    async switchCamera(name) {
      const v = viewOf(name, 'switchCamera')
      v.facing = v.facing === 'back' ? 'front' : 'back'
      // With the camera off only the facing changes, and the next start uses it.
      if (!v.stream && !v.starting) return
      // An opening under way asked for the old facing. Let it settle, then stop it; otherwise
      // start would hand back that same promise or return at once because a stream is set.
      await v.starting?.catch(() => undefined)
      stopStream(v)
      await start(v)
    },
    async snapshot(name): Promise<CameraSnapshot> {
      const v = viewOf(name, 'snapshot')
      const video = v.video
      // Both sizes are 0 until the video knows its first frame's dimensions.
      if (!video || !video.videoWidth || !video.videoHeight) throw fail('snapshot', 'no picture')
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth
      canvas.height = video.videoHeight
      const ctx = canvas.getContext('2d')
      if (!ctx) throw fail('snapshot', 'no canvas')
      ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92))
      if (!blob) throw fail('snapshot', 'export')
      // Sizes are those of the camera frame, not of the element: object-fit crops what is shown,
      // while the file holds the whole frame.
      return { tempImagePath: files.registerFile(blob, `snapshot-${Date.now()}.jpg`), width: canvas.width, height: canvas.height }
    },
  }
}
