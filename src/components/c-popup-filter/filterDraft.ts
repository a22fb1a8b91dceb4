/**
 * useFilterDraft — the criteria of a filter sheet, kept apart from the criteria in force. Picks in the sheet change
 * only the draft; "确定" puts the draft in force; the mask or the close mark drop it; "重置" empties the draft alone;
 * each opening starts from the criteria in force. A list therefore never asks a page with criteria nobody confirmed.
 *
 *   const filter = useFilterDraft(() => ({ keyword: '', status: null as Choice | null }))
 *   // list request:   ...filter.applied.value
 *   // filter icon:    filter.open()
 *   // <c-popup-filter v-if="filter.isOpen.value" @close="filter.cancel" @reset="filter.reset" @confirm="onConfirm">
 *   //   <c-popup-filter-item :value="filter.draft.value.status" @select-data="(v) => filter.pick('status', v)" />
 *   // onConfirm:      filter.confirm(); paged.reload()
 *   // a search bar:   filter.apply({ keyword }); paged.reload()   (in force at once, no sheet)
 *
 * `empty` gives the criteria with nothing chosen: the start values and what "重置" returns to. Values are plain data
 * (texts, numbers, null, arrays and plain objects, e.g. a chosen entry, a date pair or an area path); they are copied
 * on each step, so a pick never reaches the criteria in force through a shared array or object.
 */
import { ref, type Ref } from 'vue'

export interface FilterDraft<T extends object> {
  /** The criteria in force: what the list sends. */
  applied: Ref<T>
  /** The sheet's picks, not yet in force. */
  draft: Ref<T>
  isOpen: Ref<boolean>
  /** Opens the sheet on the criteria in force. */
  open(): void
  pick<K extends keyof T>(key: K, value: T[K]): void
  /** "重置": empties the draft; what is in force stays until "确定". */
  reset(): void
  /** "确定": the draft goes in force and the sheet closes. */
  confirm(): T
  /** Mask or close mark: the sheet closes and its picks are dropped. */
  cancel(): void
  /** Puts criteria in force without the sheet (a search bar); an open sheet's draft follows, keeping its other picks. */
  apply(patch: Partial<T>): T
}

function copy<V>(value: V): V {
  if (Array.isArray(value)) return value.map(copy) as V
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = copy(v)
    return out as V
  }
  return value
}

export function useFilterDraft<T extends object>(empty: () => T): FilterDraft<T> {
  const applied = ref(empty()) as Ref<T>
  const draft = ref(empty()) as Ref<T>
  const isOpen = ref(false)

  function open(): void {
    draft.value = copy(applied.value)
    isOpen.value = true
  }

  function pick<K extends keyof T>(key: K, value: T[K]): void {
    draft.value = { ...draft.value, [key]: copy(value) }
  }

  function reset(): void {
    draft.value = empty()
  }

  function confirm(): T {
    applied.value = copy(draft.value)
    isOpen.value = false
    return applied.value
  }

  function cancel(): void {
    isOpen.value = false
    draft.value = copy(applied.value)
  }

  function apply(patch: Partial<T>): T {
    applied.value = { ...applied.value, ...copy(patch) }
    draft.value = { ...draft.value, ...copy(patch) }
    return applied.value
  }

  return { applied, draft, isOpen, open, pick, reset, confirm, cancel, apply }
}
