/**
 * The track id of a field-work visit: asked of the server once when there is none, after the kept
 * work's answer, and never replaced by the answer to a request made before "确定"/"取消".
 */
import type { Ref } from 'vue'
import type { WorkParams } from './workCache'

export type FidResult = string | number | null | undefined | void

export interface TrackIdOptions {
  /** Resolves once the kept work has its answer. */
  whenAnswered: () => Promise<void>
  /** A new track id from the server, or nothing when refused (none: the page asks for none). */
  getFid?: () => Promise<FidResult>
  /** A new id was taken. */
  arrived: () => void
}

export function useTrackId(params: Ref<WorkParams>, options: TrackIdOptions) {
  let fidGen = 0
  let fidRequest: Promise<string | number> | undefined

  const hasFid = () => params.value.fid !== '' && params.value.fid !== null && params.value.fid !== undefined

  /**
   * The page's track id, asking the server once when there is none (refused: ""). While the kept
   * work awaits its answer it waits for that answer first, so that no id is issued for nothing.
   */
  async function ensureFid(): Promise<string | number> {
    await options.whenAnswered()
    if (hasFid()) return params.value.fid
    if (!options.getFid) return ''
    if (fidRequest) return fidRequest
    const gen = fidGen
    const getFid = options.getFid
    fidRequest = (async () => {
      let id: FidResult
      try {
        id = await getFid()
      } catch (e) {
        console.warn('[location] track id failed', e)
      }
      fidRequest = undefined
      // An answer to a request made before "确定"/"取消" must not replace the id chosen since.
      if (gen === fidGen && !hasFid() && id !== undefined && id !== null && id !== '') {
        params.value.fid = id
        options.arrived()
      }
      return hasFid() ? params.value.fid : ''
    })()
    return fidRequest
  }

  /** "确定"/"取消" chose the id: answers to earlier requests no longer apply. */
  const renew = () => {
    fidGen++
  }

  return { hasFid, ensureFid, renew }
}
