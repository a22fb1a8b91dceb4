/*
 * Serves one-shot fixes and a single watch, which share the last fix emitted. With A queued and B
 * emitted, `getLocation` gives A first, then B for every call while the queue stays empty.
 */
import { HostError, type LocationFix, type LocationService } from '../types'
import { answer, type HostScript, type Recorder } from './script'

/** One-shot fixes from the script (else the last watch fix); a test drives the watch with `emitFix`. */
export function createMemoryLocation(rec: Recorder, script: HostScript) {
  let watch: { onFix: (f: LocationFix) => void; onError: (e: HostError) => void } | undefined
  let lastFix: LocationFix | undefined
  const service: LocationService = {
    getLocation(o) {
      rec('getLocation', [o])
      return answer(script.fixes, () => {
        if (lastFix) return lastFix
        throw new HostError('getLocation:fail no fix')
      })
    },
    startWatch(o, onFix, onError) {
      rec('startWatch', [o])
      // There is one slot, so a second start replaces the first watch.
      watch = { onFix, onError }
    },
    stopWatch() {
      rec('stopWatch', [])
      watch = undefined
    },
    get watching() {
      return watch !== undefined
    },
  }
  return {
    service,
    emitFix(fix: LocationFix) {
      // Kept even when no watch runs, and stopping the watch does not clear it.
      lastFix = fix
      watch?.onFix(fix)
    },
    emitWatchError: (err: HostError) => watch?.onError(err),
  }
}
