export type CameraFacing = 'back' | 'front'

/** Live view states: 1003 camera open, 1007 first frame shown (running); -1301 the camera could not open or stopped. */
export const CAMERA_STATE = { opened: 1003, firstFrame: 1007, failed: -1301 } as const
/** Live view errors: the user refused the camera. */
export const CAMERA_ERROR = { denied: 10001 } as const

export interface CameraViewOptions {
  /** The name its controller is bound by. */
  name: string
  /** "live": started and stopped by its controller; "camera": the plain camera view, running while it is placed. */
  kind: 'live' | 'camera'
  facing: CameraFacing
  onStateChange?(e: { code: number }): void
  onError?(e: { errCode: number; errMsg: string }): void
}

export interface CameraSnapshot {
  /** A local file (see MediaService.registerFile). */
  tempImagePath: string
  width: number
  height: number
}

/**
 * Camera views drawn natively under a page's own controls. In the app a named native view; in the
 * browser a video element inside the page's element. Every call on a view that is not placed fails.
 */
export interface CameraService {
  /** Places the view (in `el`, where the host draws into the page). */
  attach(view: CameraViewOptions, el?: HTMLElement): Promise<void>
  /** Removes the view and releases the camera. */
  detach(name: string): Promise<void>
  startPreview(name: string): Promise<void>
  stopPreview(name: string): Promise<void>
  switchCamera(name: string): Promise<void>
  /** The picture the view shows now; rejects when nothing is shown. */
  snapshot(name: string): Promise<CameraSnapshot>
}
