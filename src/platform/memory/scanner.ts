/*
 * Hands each scan the next answer of its method's own queue.
 */
import { HostError, type ScannerService } from '../types'
import { answer, type HostScript, type Recorder } from './script'

/** Scans from the scripted results; an empty queue cancels. */
export function createMemoryScanner(rec: Recorder, script: HostScript): ScannerService {
  return {
    scanCode(o) {
      rec('scanCode', [o])
      return answer(script.scanResults, () => {
        throw new HostError('scanCode:fail cancel')
      })
    },
    pluginScan(o) {
      rec('pluginScan', [o])
      // Here a cancel is a normal result with a message, while `scanCode` rejects, so callers must
      // handle both forms.
      return answer(script.pluginScanResults, () => ({ resp_message: 'cancel' }))
    },
  }
}
