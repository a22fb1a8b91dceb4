/**
 * useLoad — the load state of a page (or a part of one) that shows what one load brings.
 *
 *   const load = useLoad(() => readReply<Detail>(user_api.someDetail({ id })), {
 *     apply: (d) => (detail.value = d),           // an ok reply's data, before the state shows it
 *     isEmpty: (d) => !d,                        // the server answered with nothing to show
 *   })
 *   onLoad(() => load.run())
 *   // template: <CLoadState :state="load.state"> ...content... </CLoadState>
 *
 * `state.phase` is one of loading, content, empty (only when the server said there is nothing), refused (its
 * message in `state.message`) and failed (no reply: `CLoadState` offers "加载失败，点击重试"). A failed load runs
 * again when the page is shown again or the host reports the network back. A refusal of the sign-in itself
 * (`expired`: the request layer's message shows) loads again after the next sign-in, which brings the same
 * user back to the page. Crossing loads: only the latest applies. `run({ quiet: true })` keeps what is shown
 * while it loads again (a reload on show).
 */
import { getCurrentInstance, onBeforeUnmount, reactive } from 'vue'
import { host } from '@/platform'
import { onShow, usePageContext } from '@/platform/router'
import { isExpired, latestOnly, type Reply } from '@/common/http/reply'
import { onSignInAgain } from '@/common/http/session'

export type LoadPhase = 'loading' | 'content' | 'empty' | 'refused' | 'failed'

export interface LoadState {
  phase: LoadPhase
  /** The server's message for a refusal. */
  message: string
  /** The refusal was of the sign-in: the load runs again after the next one. */
  expired: boolean
}

export interface LoadOptions<T> {
  /** Takes an ok reply's data (only the latest load's). */
  apply?: (data: T) => void
  /** True when the data holds nothing to show (default: null or undefined). */
  isEmpty?: (data: T) => boolean
  /** Load again on show and on the network's return after a failure (default true). */
  retry?: boolean
}

export interface Load<T> {
  state: LoadState
  run(opts?: { quiet?: boolean }): Promise<Reply<T> | undefined>
  /** Forgets a load on its way (its reply changes nothing). */
  drop(): void
}

export function useLoad<T>(fetch: () => Promise<Reply<T>>, opts: LoadOptions<T> = {}): Load<T> {
  const state = reactive<LoadState>({ phase: 'loading', message: '', expired: false })
  const latest = latestOnly()
  const isEmpty = opts.isEmpty ?? ((d: T) => d === null || d === undefined)

  async function run({ quiet = false } = {}): Promise<Reply<T> | undefined> {
    const isLatest = latest.begin()
    if (!quiet || state.phase !== 'content') {
      state.phase = 'loading'
      state.message = ''
      state.expired = false
    }
    const r = await fetch()
    if (!isLatest()) return undefined
    if (r.status === 'ok') {
      opts.apply?.(r.data)
      state.phase = isEmpty(r.data) ? 'empty' : 'content'
      state.message = ''
      state.expired = false
    } else if (r.status === 'refused') {
      state.phase = 'refused'
      state.message = r.message
      state.expired = isExpired(r)
    } else if (!quiet || state.phase !== 'content') {
      // A quiet reload that fails keeps what was shown.
      state.phase = 'failed'
    }
    return r
  }

  if (opts.retry !== false && getCurrentInstance()) {
    const again = () => {
      if (state.phase === 'failed') void run()
    }
    if (usePageContext()) onShow(again)
    const off = host().app.onOnline(again)
    const offSignIn = onSignInAgain(() => {
      if (state.phase === 'refused' && state.expired) void run()
    })
    onBeforeUnmount(() => {
      off()
      offSignIn()
    })
  }

  return { state, run, drop: () => latest.drop() }
}
