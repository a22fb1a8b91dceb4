// A page's own delayed step (go back, replace the page after a toast): it runs only while the page is
// still the one on top, and is cancelled when the page is left for good, so a late timer never pops or
// replaces another page.
import { currentPage, onUnload, usePageContext } from '@/platform/router'

export function usePageTimer() {
  const page = usePageContext()
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function later(ms: number, step: () => unknown): void {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      if (!page || (!page.unloaded && currentPage()?.ctx.id === page.id)) step()
    }, ms)
  }

  if (page) onUnload(cancel)
  return { later, cancel }
}
