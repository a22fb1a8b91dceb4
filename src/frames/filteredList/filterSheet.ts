import { shallowRef, watch, type Component, type Ref } from 'vue'
import { LOST_MESSAGE } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'

// The filter sheet is a chunk of its own: a list page draws without it. It is fetched when first opened; a press
// or focus on the search bar starts it on its way, so it is usually there by the time the tap lands.
let loading: Promise<Component> | undefined
const load = (): Promise<Component> =>
  (loading ??= import('./FilterSheet.vue').then(
    (m) => m.default as Component,
    (e: unknown) => {
      // A chunk that failed to load (offline) is asked for again at the next open.
      loading = undefined
      throw e
    },
  ))

/** The sheet to draw once `isOpen`; an open whose chunk cannot come is closed again with the network message. */
export function useFilterSheet(isOpen: Ref<boolean>, close: () => void): { sheet: Ref<Component | undefined>; warm: () => void } {
  const sheet = shallowRef<Component>()
  const fetchSheet = () => load().then((c) => (sheet.value = c))
  watch(isOpen, (open) => {
    if (!open || sheet.value) return
    fetchSheet().catch(() => {
      if (!isOpen.value) return
      close()
      void uniShowToast({ title: LOST_MESSAGE })
    })
  })
  return { sheet, warm: () => void fetchSheet().catch(() => undefined) }
}
