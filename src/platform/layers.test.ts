/*
 * Tests modal layers with focus, key and history events on a live document. The first group opens
 * boxes of buttons as layers and follows the focus, Tab and Escape through them, alone and nested.
 * The second puts pages on the router stack and sends `popstate` events to see whether a layer or
 * the page answers. Open layers and the page stack outlive a single call, so the order of opening,
 * releasing and resetting matters within a case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { closeTopPageLayer, openLayer } from './layers'
import { attachBrowserHistory } from './router/history'
import { navigateTo, resetStack, stack, standInForEveryPage } from './router/stack'

/**
 * One timer turn, enough for a newly opened layer to have taken the focus.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0))
/**
 * Sent to whatever has the focus at that moment and bubbling from there, as a real key press
 * would. `cancelable` lets a handler prevent the default.
 */
const key = (k: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }))
/**
 * Gives undefined when the focus is on an element without a `data-id`, such as the body.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.dataset.id

/** A box of controls in the document: `<div><button data-id=..>...</div>`. */
function box(...ids: string[]): HTMLElement {
  const el = document.createElement('div')
  for (const id of ids) {
    const b = document.createElement('button')
    b.dataset.id = id
    el.appendChild(b)
  }
  document.body.appendChild(el)
  return el
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('a modal layer', () => {
  it('is a named modal dialog that takes the focus, cycles Tab inside and gives the focus back on close', async () => {
    // Focused before the layer opens, so that there is a place for the focus to return to.
    const opener = box('opener').firstElementChild as HTMLElement
    opener.focus()
    const el = box('a', 'b', 'c')
    const close = openLayer(el, { name: '请选择' })
    expect([el.getAttribute('role'), el.getAttribute('aria-modal'), el.getAttribute('aria-label')]).toEqual(['dialog', 'true', '请选择'])
    await tick()
    expect(focused()).toBe('a')
    const road = ['a']
    // A dispatched Tab does not move the focus by itself, so each step is the layer's doing. Three
    // Tabs go a, b, c and round to a; two Shift+Tabs go back round to c and then b.
    for (const [k, shift] of [['Tab'], ['Tab'], ['Tab'], ['Tab', true], ['Tab', true]] as const) {
      key(k, !!shift)
      road.push(focused()!)
    }
    expect(road).toEqual(['a', 'b', 'c', 'a', 'c', 'b'])
    close()
    // Read without a wait: the focus is back by the time `close` returns.
    expect(focused()).toBe('opener')
  })

  it('leaves a disabled or hidden control out of the cycle, and takes focus back that strays outside', async () => {
    const outside = box('outside').firstElementChild as HTMLElement
    const el = box('a', 'off', 'gone', 'b')
    ;(el.children[1] as HTMLButtonElement).disabled = true
    ;(el.children[2] as HTMLElement).style.display = 'none'
    const close = openLayer(el)
    await tick()
    // From `a` the next usable control is `b`, as `off` is disabled and `gone` is not displayed.
    key('Tab')
    expect(focused()).toBe('b')
    outside.focus()
    // No key is pressed here; moving the focus outside is enough for the layer to fetch it back.
    expect(el.contains(document.activeElement)).toBe(true)
    close()
  })

  it('lets the topmost of nested layers hold the focus; Escape closes it alone, then the one beneath', async () => {
    const outer = box('o1', 'field')
    const closeOuter = vi.fn()
    const releaseOuter = openLayer(outer, { close: closeOuter })
    // Waits for the layer's own focusing first, so that the move to `field` on the next line is
    // not overridden.
    await tick()
    ;(outer.children[1] as HTMLElement).focus()
    const inner = box('i1', 'i2')
    // The inner box is a child of the outer one, so its keys bubble through both. That is what
    // puts the rule to the test that only the topmost layer answers.
    outer.appendChild(inner)
    const closeInner = vi.fn()
    const releaseInner = openLayer(inner, { close: closeInner })
    await tick()
    expect(focused()).toBe('i1')
    // Two Tabs go from `i1` to `i2` and back. Had the outer layer's controls been in the cycle,
    // the focus would have ended elsewhere.
    key('Tab')
    key('Tab')
    expect(focused()).toBe('i1')
    key('Escape')
    expect([closeInner.mock.calls.length, closeOuter.mock.calls.length]).toEqual([1, 0])
    // The close callback is a mock and releases nothing, so the inner layer stays on top until it
    // is released here.
    releaseInner()
    // back to the field of the outer sheet that opened it
    expect(focused()).toBe('field')
    key('Escape')
    expect(closeOuter).toHaveBeenCalledTimes(1)
    releaseOuter()
  })

  it('answers Escape with nothing when it has no way out, and the layer beneath is not closed either', async () => {
    const closeBelow = vi.fn()
    const releaseBelow = openLayer(box('x'), { close: closeBelow })
    // Opened without a `close`, so Escape has nothing to call. The layer is still the topmost and
    // keeps the key from the one below.
    const release = openLayer(box('y'), { page: null })
    await tick()
    key('Escape')
    expect(closeBelow).not.toHaveBeenCalled()
    release()
    releaseBelow()
  })
})

describe('the back key', () => {
  const Page = defineComponent({ render: () => h('div') })
  beforeAll(() => attachBrowserHistory())
  afterEach(() => {
    // Empties the page stack, so that the next case counts its depth from the start again.
    resetStack()
    standInForEveryPage(undefined)
  })

  async function twoPages() {
    // Every address loads the same empty page, so the cases are about the stack and the history
    // alone.
    standInForEveryPage(async () => ({ default: Page }))
    await navigateTo({ url: '/pages/index/index' })
    await navigateTo({ url: '/package_member/setting/setting?from=a%26b' })
  }
  // Imitates the event a browser sends on going back: the state of the entry one page lower, depth
  // 1 when two pages are open.
  const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { rvvDepth: stack.length - 1 } }))

  it('closes the topmost layer of the page on top and keeps the page and its address', async () => {
    await twoPages()
    const close = vi.fn()
    const release = openLayer(box('a'), { close })
    const lower = vi.fn()
    // This layer is opened last but belongs to the page beneath. The back key must pick by page
    // first and not simply take the newest layer.
    openLayer(box('b'), { close: lower, page: stack[0].ctx })
    back()
    expect(close).toHaveBeenCalledTimes(1)
    expect(lower).not.toHaveBeenCalled()
    expect(stack.map((e) => e.ctx.route)).toEqual(['/pages/index/index', '/package_member/setting/setting'])
    // The depth is 2 again although the event announced 1: the page stayed, so its history entry
    // is put back.
    expect(window.history.state).toEqual({ rvvDepth: 2 })
    // `%26` has to stay encoded; as a plain `&` it would split the value of `from` in two.
    expect(location.hash).toBe('#/package_member/setting/setting?from=a%26b')
    release()
    // with no layer left the page goes
    back()
    expect(stack.map((e) => e.ctx.route)).toEqual(['/pages/index/index'])
  })

  it('on the first page, a layer gets an entry of its own, so the back key closes it and the page stays', async () => {
    standInForEveryPage(async () => ({ default: Page }))
    await navigateTo({ url: '/pages/index/index' })
    const close = vi.fn()
    const release = openLayer(box('a'), { close })
    // The first page has no page entry below it to go back to, so the layer adds an entry at the
    // same depth, marked `rvvLayer`, for the back key to use up.
    expect(window.history.state).toEqual({ rvvDepth: 1, rvvLayer: true })
    // a second layer above it takes no second entry
    const push = vi.spyOn(window.history, 'pushState')
    const releaseInner = openLayer(box('b'), { close: vi.fn() })
    expect(push).not.toHaveBeenCalled()
    releaseInner()
    push.mockRestore()
    // Depth 1 without the mark is the page's own entry: the browser has stepped off the one added
    // for the layer.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { rvvDepth: 1 } }))
    expect(close).toHaveBeenCalledTimes(1)
    expect(stack.map((e) => e.ctx.route)).toEqual(['/pages/index/index'])
    release()
    // an app dialog takes none: the back key leaves it alone
    window.history.replaceState({ rvvDepth: 1 }, '')
    openLayer(box('c'), { close: vi.fn(), page: null })
    expect(window.history.state).toEqual({ rvvDepth: 1 })
  })

  it('leaves the app dialogs to their own controls: the page beneath goes as before', async () => {
    await twoPages()
    const close = vi.fn()
    openLayer(box('a'), { close, page: null })
    // `false` says that no page layer was there to close, although an app dialog is open.
    expect(closeTopPageLayer()).toBe(false)
    back()
    expect(close).not.toHaveBeenCalled()
    // The page on top went, from two to one, while the dialog was not asked to close.
    expect(stack).toHaveLength(1)
  })
})
