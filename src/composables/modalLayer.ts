// A component's sheet, picker or popup as a modal layer (`platform/layers.ts`): a named dialog that holds the focus
// while its element is on screen, closed by Escape and by the back key of its page.
import { isRef, onBeforeUnmount, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { openLayer } from '@/platform/layers'
import { usePageContext } from '@/platform/router'

export interface ModalLayerOptions {
  name: MaybeRefOrGetter<string>
  /** Its way out, as it is when the layer opens; none: Escape does nothing and the back key leaves the page. */
  close?: (() => void) | Ref<(() => void) | undefined>
  /** A dialog of the app rather than of its page: the back key leaves it alone. */
  app?: boolean
}

export function useModalLayer(target: Ref<HTMLElement | undefined | null>, opts: ModalLayerOptions): void {
  const page = usePageContext()
  let release: (() => void) | undefined
  const drop = () => {
    release?.()
    release = undefined
  }
  watch(
    target,
    (el) => {
      drop()
      const close = isRef(opts.close) ? opts.close.value : opts.close
      if (el) release = openLayer(el, { name: toValue(opts.name), close, ...(opts.app ? { page: null } : page ? { page } : {}) })
    },
    { flush: 'post', immediate: true },
  )
  watch(
    () => toValue(opts.name),
    (name) => target.value?.setAttribute('aria-label', name),
  )
  onBeforeUnmount(drop)
}
