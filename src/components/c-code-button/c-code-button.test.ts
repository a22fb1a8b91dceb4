/*
 * Drives the mounted send-code button under a fake clock and checks its label, its aria-disabled
 * state, its toasts and the requests the demo server recorded. After an accepted send the label at
 * second t reads 61 - t from second 1 to second 60, turns back to the plain text at 61 s, and taps
 * work again at 61.3 s. Timed tests note the start just before the first tap, so later times count
 * from that tap. The second group also fires hide, show and unload on the page context handed to
 * the button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { routeRecord } from '@/platform/router'
import { createPageContext, PAGE_CTX, type PageContext } from '@/platform/router/context'
import { demoFetch } from '@/demo/fetch'
import { receivedAt } from '@/demo/db'
import CCodeButton from './c-code-button.vue'

// setImmediate stays real so that flushPromises still works under the fake clock.
beforeEach(() => {
  // Date is faked along with the timers, so a countdown that reads the clock and one that counts
  // ticks both see the same time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  mem().script.fetch = demoFetch
})
afterEach(() => vi.useRealTimers())

/**
 * The hooks above call this only when a test runs, by which time the constant is set.
 */
const mem = () => host() as MemoryHost

function mountButton(phone = '13812345678') {
  const ctx: PageContext = createPageContext(routeRecord('/pages/login/login')!, {})
  // The button is mounted without a page around it, so the page context is provided by hand; the
  // tests keep the same object to fire page events.
  const wrapper = mount(CCodeButton, { props: { phone }, global: { provide: { [PAGE_CTX as symbol]: ctx } } })
  const button = wrapper.find('[data-testid="code-button"]')
  const label = () => button.text()
  const tap = async () => {
    // Lets the request and its follow-up settle without moving the fake clock, so the answer
    // arrives at the moment of the tap.
    await button.trigger('click')
    await flushPromises()
  }
  return { wrapper, ctx, button, label, tap }
}

/** Moves the fake clock to `ms` after the first tap. */
function clock(start: number) {
  return async (ms: number) => {
    // Works out the step from the time already passed: at(999) followed by at(1000) advances by 1
    // ms. Times within a test must therefore not go backwards.
    const now = Date.now() - start
    await vi.advanceTimersByTimeAsync(ms - now)
  }
}

const sends = () => receivedAt('/api/user/sendLoginCode').length

describe('code button countdown', () => {
  it('reads "获取验证码" for the first second, then 60s down to 1s, then takes taps again 300 ms after the end', async () => {
    const b = mountButton()
    const start = Date.now()
    const at = clock(start)
    await b.tap()
    expect(sends()).toBe(1)
    expect(mem().toasts.map((t) => [t.title, t.icon])).toEqual([['验证码已发送', 'success']])

    await at(999)
    expect(b.label()).toBe('获取验证码')
    // The label still looks ready during the first second, yet this tap must not send; the label
    // alone does not tell whether taps are taken.
    await b.tap()
    expect(sends()).toBe(1)
    await at(1000)
    expect(b.label()).toBe('60s')
    await at(2000)
    expect(b.label()).toBe('59s')
    await at(60000)
    expect(b.label()).toBe('1s')
    await at(61000)
    expect(b.label()).toBe('获取验证码')
    // The label is back at 61000 but the 300 ms lock still holds, so neither this tap nor the one
    // at 61299 adds a request.
    await b.tap()
    await at(61299)
    await b.tap()
    expect(sends()).toBe(1)
    expect(b.button.attributes('aria-disabled')).toBe('true')

    await at(61300)
    expect(b.button.attributes('aria-disabled')).toBe('false')
    await b.tap()
    expect(sends()).toBe(2)
    expect(b.label()).toBe('获取验证码')
    await at(62300)
    expect(b.label()).toBe('60s')
  })

  // The refused phones are empty, eleven digits starting with 100, ten digits, and ten digits
  // followed by a letter.
  it.each([
    ['', '请输入手机号'],
    ['10012345678', '请输入正确手机号'],
    ['1381234567', '请输入正确手机号'],
    ['1381234567a', '请输入正确手机号'],
  ])('phone %j is refused with %s and sends nothing', async (phone, message) => {
    const b = mountButton(phone)
    await b.tap()
    expect(mem().toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(sends()).toBe(0)
    // A phone refused before any request starts no lock, so the user can correct it and tap at
    // once; the tap event is emitted all the same.
    expect(b.button.attributes('aria-disabled')).toBe('false')
    expect(b.wrapper.emitted('tap')).toHaveLength(1)
  })

  it('a refused request says why and gives the button back 300 ms later', async () => {
    mem().script.fetch = async (req) => {
      // The demo server gets a clone, which leaves the body of the original request unread; its
      // answer is dropped for one with code 0.
      await demoFetch(req.clone())
      return Response.json({ code: 0, message: '发送失败', data: [] })
    }
    const b = mountButton()
    const at = clock(Date.now())
    await b.tap()
    expect(mem().toasts.map((t) => t.title)).toEqual(['发送失败'])
    expect(b.button.attributes('aria-disabled')).toBe('true')
    await at(299)
    expect(b.button.attributes('aria-disabled')).toBe('true')
    await at(300)
    expect(b.label()).toBe('获取验证码')
    expect(b.button.attributes('aria-disabled')).toBe('false')
  })

  it('a request that fails in transport says so and gives the button back after 300 ms as well', async () => {
    mem().script.fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    const b = mountButton()
    const at = clock(Date.now())
    await b.tap()
    expect(b.button.attributes('aria-disabled')).toBe('true')
    await at(299)
    await b.tap()
    expect(b.button.attributes('aria-disabled')).toBe('true')
    await at(300)
    expect(b.button.attributes('aria-disabled')).toBe('false')
    expect(mem().toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })

  it('a second tap while the request is on its way sends nothing more', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer comes; the
    // empty function only stands in until the first fetch.
    let answer: (r: Response) => void = () => undefined
    let requests = 0
    mem().script.fetch = () => {
      requests++
      return new Promise<Response>((resolve) => (answer = resolve))
    }
    const b = mountButton()
    await b.button.trigger('click')
    // The first request is still unanswered here. This click must neither fetch nor emit a second
    // tap event, unlike a refused phone, which does emit one.
    await b.button.trigger('click')
    await flushPromises()
    answer(Response.json({ code: 1, message: 'ok', data: [] }))
    await flushPromises()
    expect(requests).toBe(1)
    expect(b.wrapper.emitted('tap')).toHaveLength(1)
    expect(b.wrapper.emitted('sent')).toHaveLength(1)
  })
})

describe('code button when the page hides and shows again', () => {
  it('carries on from the clock: hidden at 10 s, shown at 25.5 s, it reads 36s and ends on time', async () => {
    const b = mountButton()
    const at = clock(Date.now())
    await b.tap()
    await at(10000)
    expect(b.label()).toBe('51s')
    b.ctx.fire('hide')
    await at(25500)
    expect(b.label()).toBe('51s') // nothing ticks while hidden
    b.ctx.fire('show')
    await flushPromises()
    // At 25.5 s the label is 61 - 25 = 36, although the last tick before hiding left 51. The next
    // change is due at 26 s, on the original second marks, not one second after showing.
    expect(b.label()).toBe('36s')
    await at(25999)
    expect(b.label()).toBe('36s')
    await at(26000)
    expect(b.label()).toBe('35s')
    await at(60000)
    expect(b.label()).toBe('1s')
    await at(61000)
    expect(b.label()).toBe('获取验证码')
    await at(61299)
    expect(b.button.attributes('aria-disabled')).toBe('true')
    await at(61300)
    expect(b.button.attributes('aria-disabled')).toBe('false')
  })

  // Both the hide at 3 s and the show at 5 s fall exactly on a tick: 61 - 5 gives 56, and 6 s must
  // give 55.
  it('shown again on a tick boundary it goes on without a skipped or doubled second', async () => {
    const b = mountButton()
    const at = clock(Date.now())
    await b.tap()
    await at(3000)
    b.ctx.fire('hide')
    await at(5000)
    b.ctx.fire('show')
    await flushPromises()
    expect(b.label()).toBe('56s')
    await at(6000)
    expect(b.label()).toBe('55s')
  })

  // Columns are the case, the time shown again, the label then, and the time taps return. At 60500
  // the last second still runs, at 61100 only the 300 ms lock is left, and at 90000 everything is
  // over.
  it.each([
    ['in the last second', 60500, '1s', 61300],
    ['just after the end', 61100, '获取验证码', 61300],
    ['long after the end', 90000, '获取验证码', 90000],
  ])('shown again %s (%d ms): label %s, taps back at %d ms', async (_when, shownAt, label, readyAt) => {
    const b = mountButton()
    const at = clock(Date.now())
    await b.tap()
    await at(5000)
    b.ctx.fire('hide')
    await at(shownAt)
    b.ctx.fire('show')
    await flushPromises()
    expect(b.label()).toBe(label)
    // In the 90000 row both times are equal, so the button must be free at once and there is no
    // locked phase to check.
    if (readyAt > shownAt) {
      expect(b.button.attributes('aria-disabled')).toBe('true')
      await at(readyAt - 1)
      expect(b.button.attributes('aria-disabled')).toBe('true')
      await at(readyAt)
    }
    expect(b.label()).toBe('获取验证码')
    expect(b.button.attributes('aria-disabled')).toBe('false')
    await b.tap()
    expect(sends()).toBe(2)
  })

  it('leaves no timer behind once the page is gone', async () => {
    const b = mountButton()
    await b.tap()
    // The tap left a countdown running; after unload and unmount the fake clock must hold no
    // pending timer.
    b.ctx.fire('unload')
    b.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
