// The one guard of a page's sends (a save, a join, a sign-in). It closes at the first activation, however it
// came (a tap, the keyboard, a script's click), so a second one while a request is out sends nothing; after a
// success the page leaves on it holds for good, so nothing more goes from this page during the success toast
// or the delayed back. A send that did not go through says why: the server's message, or the network notice.
import { ref } from 'vue'
import { replyOf, sayWhy, type Refused, type Reply } from '@/common/http/reply'

export interface SendOptions {
  /**
   * The page stays after a success and may send again (a like, a comment, a name): the guard opens after it.
   * Given the ok reply's data: whether this success leaves the page open (a sign-in reply without a token).
   */
  again?: boolean | ((data: unknown) => boolean)
  /** A refusal the page shows in its own way (a dialog, a state of its own) instead of the toast. */
  tells?: (r: Refused) => boolean
}

export function useSendOnce() {
  const busy = ref(false)
  let done = false

  /**
   * One send: `request` reads its reply (`readReply(user_api.op(body))`), or gives undefined when it stopped
   * before sending, having said why itself (a track id that never came). Resolves with the reply, or undefined
   * when nothing was sent: another was still out, the page's success already came, or the step stopped.
   */
  async function send<T>(request: () => Promise<Reply<T> | undefined>, opts: SendOptions = {}): Promise<Reply<T> | undefined> {
    if (busy.value || done) return undefined
    busy.value = true
    let reply: Reply<T> | undefined
    try {
      reply = await request()
    } catch {
      reply = { status: 'lost' }
    }
    if (reply?.status === 'ok' && !(typeof opts.again === 'function' ? opts.again(reply.data) : opts.again)) done = true
    busy.value = done
    if (reply && reply.status !== 'ok' && !(reply.status === 'refused' && opts.tells?.(reply))) sayWhy(reply)
    return reply
  }

  /**
   * The same guard for a request whose reply the page reads itself (the sign-in paths): the raw reply, or
   * undefined when it failed or nothing was sent. Holds for good after a reply `final` takes (default: code 1).
   */
  async function sendOnce<T>(request: () => Promise<T>, final: (reply: T) => boolean = accepted): Promise<T | undefined> {
    if (busy.value || done) return undefined
    busy.value = true
    try {
      const reply = await request()
      if (final(reply)) done = true
      return reply
    } catch {
      return undefined
    } finally {
      busy.value = done
    }
  }

  return { busy, send, sendOnce }
}

/** A reply of the main server that says yes. */
export const accepted = (res: unknown): boolean => replyOf(res).status === 'ok'
