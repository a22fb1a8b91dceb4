/**
 * The demo back-end starts after the first frame, so it never delays it: until it answers, the app's requests
 * wait at this gate. The started demo gives the fetch that answers them from then on; a demo that cannot start
 * lets them go on to the network, where they fail as they would without it; none is left waiting.
 */
export interface DemoGate {
  fetch: typeof fetch
  start(startDemo: () => Promise<typeof fetch | void>): Promise<void>
}

export function createDemoGate(network: typeof fetch = (...a) => fetch(...a)): DemoGate {
  let open!: (answer: typeof fetch) => void
  const ready = new Promise<typeof fetch>((resolve) => (open = resolve))
  let started: Promise<void> | undefined
  return {
    fetch: (input, init) => ready.then((answer) => answer(input, init)),
    start(startDemo) {
      started ??= startDemo().then(
        (answer) => open(answer ?? network),
        (e: unknown) => {
          console.error('the demo back-end did not start', e)
          open(network)
        },
      )
      return started
    },
  }
}

/** Runs `fn` once the frame now being drawn is on screen (or after `fallbackMs` in a tab that draws none). */
export function afterFirstFrame(fn: () => void, fallbackMs = 1000): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  requestAnimationFrame(() => setTimeout(once, 0))
  setTimeout(once, fallbackMs)
}
