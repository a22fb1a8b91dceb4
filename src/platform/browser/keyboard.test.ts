/*
 * Checks that boxes with a control role can be reached and tapped from the keyboard once their
 * root has been attached. One test looks at the tabindex given to present and later elements; the
 * others send keydown events and count the clicks that follow.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachKeyboardControls } from './keyboard'

/**
 * It must bubble, as the listener sits on the root, and be cancelable, or preventDefault would
 * leave defaultPrevented false.
 */
const key = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }))
/**
 * Mutation observers report in a microtask, so a zero timer comes after them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('controls drawn as boxes take the keyboard', () => {
  it('puts boxes with a control role in the tab order, later ones too, and leaves native controls and set orders alone', async () => {
    const root = document.createElement('div')
    root.innerHTML =
      '<div role="button" id="a"></div><button role="tab" id="b"></button><span role="tab" tabindex="-1" id="c"></span>' +
      '<button><span role="switch" id="d"></span></button><span aria-hidden="true"><span role="switch" id="e"></span></span>'
    attachKeyboardControls(root)
    const late = document.createElement('img')
    late.setAttribute('role', 'button')
    // Added after the first scan with its role already set, so only the observer's added nodes can
    // bring it in.
    root.append(late)
    await tick()
    expect(root.querySelector('#a')!.getAttribute('tabindex')).toBe('0')
    expect(root.querySelector('#b')!.hasAttribute('tabindex')).toBe(false)
    // A tabindex already present is kept, even -1.
    expect(root.querySelector('#c')!.getAttribute('tabindex')).toBe('-1')
    expect(late.getAttribute('tabindex')).toBe('0')
    // a switch inside a row button, or hidden from a screen reader, is reached through the row
    expect(root.querySelector('#d')!.hasAttribute('tabindex')).toBe(false)
    expect(root.querySelector('#e')!.hasAttribute('tabindex')).toBe(false)
  })

  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['button', 'a', 0],
    ['checkbox', ' ', 1],
    ['checkbox', 'Enter', 0],
  ])('a %s takes "%s" as %i tap', (role, k, taps) => {
    const root = document.createElement('div')
    const el = document.createElement('div')
    el.setAttribute('role', role)
    const tap = vi.fn()
    el.addEventListener('click', tap)
    root.append(el)
    attachKeyboardControls(root)
    key(el, k)
    // Button roles take Enter and Space, toggled roles Space alone, and other keys do nothing.
    expect(tap).toHaveBeenCalledTimes(taps)
  })

  it('leaves a key the control handled itself', () => {
    const root = document.createElement('div')
    const el = document.createElement('div')
    el.setAttribute('role', 'checkbox')
    const tap = vi.fn()
    el.addEventListener('click', tap)
    // The control's own listener runs before the root's as the event bubbles, so the root finds
    // the default already prevented.
    el.addEventListener('keydown', (e) => e.preventDefault())
    root.append(el)
    attachKeyboardControls(root)
    key(el, ' ')
    expect(tap).not.toHaveBeenCalled()
  })
})
