// Controls drawn as a box or a picture (a role of button, tab, link, checkbox, ...) take the keyboard as native
// ones do: Tab reaches them, Enter or Space taps them (Space alone for the ones that are toggled).
export const ROLES = ['button', 'tab', 'link', 'menuitem', 'option', 'checkbox', 'radio', 'switch']
const TOGGLES = new Set(['checkbox', 'radio', 'switch'])
const SELECTOR = ROLES.map((r) => `[role="${r}"]`).join(',')

const native = (el: Element) => el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement || el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement

// A control hidden from assistive technology, or drawn inside another control, is reached through the outer one.
const inside = (el: Element) => !!el.closest('[aria-hidden="true"]') || !!el.parentElement?.closest(`button, a[href], ${SELECTOR}`)

function reach(el: Element): void {
  if (!native(el) && !el.hasAttribute('tabindex') && !inside(el)) el.setAttribute('tabindex', '0')
}

function scan(node: Node): void {
  if (!(node instanceof Element)) return
  if (node.matches(SELECTOR)) reach(node)
  node.querySelectorAll(SELECTOR).forEach(reach)
}

export function attachKeyboardControls(root: HTMLElement): void {
  scan(root)
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') scan(r.target)
      else r.addedNodes.forEach(scan)
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] })
  root.addEventListener('keydown', (e) => {
    const el = e.target
    if (e.defaultPrevented || !(el instanceof HTMLElement) || native(el) || !el.matches(SELECTOR)) return
    const toggle = TOGGLES.has(el.getAttribute('role') ?? '')
    if (e.key !== ' ' && (toggle || e.key !== 'Enter')) return
    e.preventDefault()
    el.click()
  })
}
