// A page's own delayed step (go back, replace the page after a toast): it runs only while the page is
// still the one on top, and is cancelled when the page is left for good, so a late timer never pops or
// replaces another page. What must happen either way (a list told of a saved record) is the step's
// `settle`: it runs once, after the step or in its place.
import { currentPage, onUnload, usePageContext } from '@/platform/router'

export function usePageTimer() {
  const page = usePageContext()
  let timer: ReturnType<typeof setTimeout> | undefined
  let settle: (() => unknown) | undefined

  const settled = () => {
    const s = settle
    settle = undefined
    s?.()
  }

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    settled()
  }

  function later(ms: number, step: () => unknown, onSettle?: () => unknown): void {
    cancel()
    settle = onSettle
    timer = setTimeout(() => {
      timer = undefined
      if (!page || (!page.unloaded && currentPage()?.ctx.id === page.id)) step()
      settled()
    }, ms)
  }

  if (page) onUnload(cancel)
  return { later, cancel }
}
