// One request of a page at a time (a save, a sign-in): a tap while one is out sends nothing, and a request that
// fails or is refused on the way comes back as no reply, so the page only tells a reply it can read. A reply
// after which the page leaves (`final`: a success) holds the guard for good: nothing more goes from this page.
import { ref } from 'vue'
import { replyOf } from '@/common/http/reply'

export function useSendOnce() {
  const busy = ref(false)
  let done = false

  /** The reply of `request`; undefined when it failed, or when another was still out (or done) and nothing was sent. */
  async function sendOnce<T>(request: () => Promise<T>, final?: (reply: T) => boolean): Promise<T | undefined> {
    if (busy.value || done) return undefined
    busy.value = true
    try {
      const reply = await request()
      if (final?.(reply)) done = true
      return reply
    } catch {
      return undefined
    } finally {
      busy.value = done
    }
  }

  return { busy, sendOnce }
}

/** A reply of the main server that says yes. */
export const accepted = (res: unknown): boolean => replyOf(res).status === 'ok'
