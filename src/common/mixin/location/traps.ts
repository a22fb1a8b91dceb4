/**
 * The trap count of a field-work form and its worker counts, one a trap: the count's rule (a whole
 * number 1..20) and the counts of traps a smaller number removed, which come back with them.
 */
import type { Ref } from 'vue'
import { uniShowToast } from '@/common/promise'
import type { WorkParams } from './workCache'

export const MAX_TRAPS = 20

export function useTraps(params: Ref<WorkParams>) {
  // Worker counts of this visit by trap, also of traps a smaller number removed: correcting "12"
  // to "13" passes through "1", and traps 2 to 12 get their counts back.
  let trapCounts: (string | number)[] = []

  /** Trap count 1..20; counts typed for the traps that remain are kept, removed ones come back. */
  function setTraps(value: unknown): void {
    const raw = typeof value === 'string' ? value.trim() : value
    const n = raw === '' || raw === null || raw === undefined ? NaN : Number(raw)
    const old = Array.isArray(params.value.traps_count) ? params.value.traps_count : []
    trapCounts = [...old, ...trapCounts.slice(old.length)]
    if (!Number.isInteger(n) || n < 1) {
      void uniShowToast({ title: '诱集器数量必须为正整数' })
      params.value.traps_total = ''
      params.value.traps_count = []
      return
    }
    let total: string | number = value as string | number
    let count = n
    if (n >= MAX_TRAPS) {
      void uniShowToast({ title: `最多输入${MAX_TRAPS}个诱集器` })
      total = MAX_TRAPS
      count = MAX_TRAPS
    }
    params.value.traps_total = total
    params.value.traps_count = Array.from({ length: count }, (_, i) => (trapCounts[i] !== undefined ? trapCounts[i] : '0'))
  }

  /**
   * The trap-count field: its text stays as typed ("2.5", "-1" included) until the rule judges it,
   * on each change or when the field is left, as the form's kind says.
   */
  function inputTraps(value: string, judgeOnInput: boolean): void {
    params.value.traps_total = value
    if (judgeOnInput) setTraps(value)
  }

  function leaveTraps(value: string, judgeOnInput: boolean): void {
    if (!judgeOnInput) setTraps(value)
  }

  /** Kept work taken up: the counts of an earlier visit no longer come back. */
  const forget = () => {
    trapCounts = []
  }

  return { setTraps, inputTraps, leaveTraps, forget }
}
