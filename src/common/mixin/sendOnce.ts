// One request of a page at a time (a save, a sign-in): a tap while one is out sends nothing, and a request that
// fails or is refused on the way comes back as no reply, so the page only tells a reply it can read.
import { ref } from 'vue'

export function useSendOnce() {
  const busy = ref(false)

  /** The reply of `request`; undefined when it failed, or when another was still out and nothing was sent. */
  async function sendOnce<T>(request: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await request()
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, sendOnce }
}
