/*
 * Keeps the options of each attached view under its name, and both directions go through that map.
 * Calls from the app are refused unless the name is in it; states and errors from a test reach the
 * callbacks stored there.
 */
import { HostError, type CameraService, type CameraViewOptions, type MediaService } from '../types'
import { answer, type HostScript, type Recorder } from './script'

/** Camera views by name; a test plays their states and errors as the native view reports them. */
export function createMemoryCamera(rec: Recorder, script: HostScript, files: Pick<MediaService, 'registerFile'>) {
  const views = new Map<string, CameraViewOptions>()
  const placed = (name: string, what: string) => {
    if (!views.has(name)) throw new HostError(`${what}:fail no camera view`)
  }
  // A call that only a placed view takes.
  const onPlaced = (what: string) => async (name: string) => {
    // Recorded before the check, so a refused call shows up among the calls too.
    rec(what, [name])
    placed(name, what)
  }
  const service: CameraService = {
    async attach(view) {
      rec('attach', [view.name, view.kind, view.facing])
      // Attaching a name again replaces the earlier options, callbacks included.
      views.set(view.name, view)
    },
    async detach(name) {
      rec('detach', [name])
      views.delete(name)
    },
    startPreview: onPlaced('startPreview'),
    stopPreview: onPlaced('stopPreview'),
    switchCamera: onPlaced('switchCamera'),
    async snapshot(name) {
      rec('snapshot', [name])
      placed(name, 'snapshot')
      const blob = await answer(script.snapshots, () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7])], { type: 'image/jpeg' }))
      // Registered as a file so the path can be read back or uploaded; the size is fixed, whatever
      // the blob holds.
      return { tempImagePath: files.registerFile(blob, 'snapshot.jpg'), width: 720, height: 1080 }
    },
  }
  return {
    service,
    views,
    emitState: (name: string, code: number) => views.get(name)?.onStateChange?.({ code }),
    emitError: (name: string, errCode: number) => views.get(name)?.onError?.({ errCode, errMsg: 'camera error' }),
  }
}
