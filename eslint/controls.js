// controls/tappable: a click handler on an element that is no control to assistive technology is a tap the
// keyboard and the screen reader never reach. A tappable element is a native control (button, link, form field)
// or carries a static control role, which the browser host puts in the tab order and taps on Enter or Space
// (platform/browser/keyboard.ts). Components are left alone: they draw their own controls.

// The roles the host's keyboard layer reaches; keep in step with ROLES there.
export const CONTROL_ROLES = ['button', 'tab', 'link', 'menuitem', 'option', 'checkbox', 'radio', 'switch']
const NATIVE = new Set(['button', 'a', 'input', 'select', 'textarea', 'label', 'summary', 'option'])

const isComponent = (el) => el.rawName !== el.rawName.toLowerCase() || el.rawName.includes('-') || el.rawName === 'component'

function staticAttr(el, name) {
  const a = el.startTag.attributes.find((x) => !x.directive && x.key.name === name)
  return a ? (a.value ? a.value.value : '') : undefined
}

function clickHandler(el) {
  return el.startTag.attributes.find((a) => a.directive && a.key.name.name === 'on' && a.key.argument && a.key.argument.type === 'VIdentifier' && a.key.argument.name === 'click' && a.value && a.value.expression)
}

// `@click.self`: a tap on the box itself, beside what it holds (a dialog's backdrop). The keyboard's way out is
// the dialog's own close control or Escape, so the box is no control.
const onlyItself = (handler) => handler.key.modifiers.some((m) => m.name === 'self')

const tappable = {
  meta: {
    type: 'problem',
    messages: {
      role: '<{{name}}> has a click handler but is no control: make it a <button type="button"> or <a>, or give it role="button" (or "link", ...) and a name.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services || !services.defineTemplateBodyVisitor) return {}
    return services.defineTemplateBodyVisitor({
      VElement(el) {
        if (isComponent(el) || NATIVE.has(el.rawName)) return
        const handler = clickHandler(el)
        if (!handler || onlyItself(handler)) return
        // Hidden on purpose: a pointer-only twin of a control the keyboard reaches otherwise (a sheet's backdrop).
        if (staticAttr(el, 'aria-hidden') === 'true') return
        if (CONTROL_ROLES.includes(staticAttr(el, 'role'))) return
        context.report({ node: el.startTag, messageId: 'role', data: { name: el.rawName } })
      },
    })
  },
}

export default { rules: { tappable } }
