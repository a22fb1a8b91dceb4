// One supervision evaluation as the server presents it: its verdict, its sections of named items and its photos.
// Nothing is judged here; a section's values are read by the table of what each section shows.
import { ref } from 'vue'
import { usePageContext } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply, recordOf } from '@/common/http/reply'
import { useLoad } from '@/composables/load'
import { isCompliant, isDaily } from '../evaluation/evaluations'

export type SectionKey = 'pharmacy_comment' | 'job_comment' | 'effect_comment'

export interface DetailItem {
  name?: string
  value?: unknown
}

export interface DetailSection {
  title?: string
  data?: unknown
}

export interface EvaluationDetail {
  is_pass?: unknown
  create_time?: string
  type?: unknown
  content?: string
  pharmacy_comment?: DetailSection
  job_comment?: DetailSection
  effect_comment?: DetailSection
  file?: DetailSection
}

/** What an item shows after its name: the tick, the cross, its value as text, or nothing. */
export type ItemMark = { kind: 'tick' } | { kind: 'cross' } | { kind: 'text'; text: string } | { kind: 'none' }

/** How each section shows a value other than 1 or 0 (the effect section shows every value as text). */
const OTHER_VALUE: Record<SectionKey, 'none' | 'text'> = { pharmacy_comment: 'none', job_comment: 'text', effect_comment: 'text' }

const valueText = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Values compare as text, so 1 and "1" tick, 0 and "0" cross. */
export function itemMark(section: SectionKey, value: unknown): ItemMark {
  const text = valueText(value)
  if (section !== 'effect_comment') {
    if (text === '1') return { kind: 'tick' }
    if (text === '0') return { kind: 'cross' }
  }
  return OTHER_VALUE[section] === 'text' ? { kind: 'text', text } : { kind: 'none' }
}

/** The item sections of a record, in screen order: the effect section for a stage evaluation only. */
export const sectionsOf = (d: EvaluationDetail): SectionKey[] =>
  isDaily(d.type) ? ['pharmacy_comment', 'job_comment'] : ['pharmacy_comment', 'job_comment', 'effect_comment']

const isRecord = (v: unknown): v is Record<string, unknown> => !!recordOf(v)

export const itemsOf = (s: DetailSection | undefined): DetailItem[] => (s && Array.isArray(s.data) ? s.data.filter(isRecord) : [])

/** A section's rows: each item's name and what shows after it. */
export const rowsOf = (d: EvaluationDetail, key: SectionKey): { name: string; mark: ItemMark }[] =>
  itemsOf(d[key]).map((i) => ({ name: valueText(i.name), mark: itemMark(key, i.value) }))

/** The photos of the record, for the photo grid in display mode. */
export const photosOf = (d: EvaluationDetail): { url: string }[] =>
  itemsOf(d.file)
    .map((e) => (e as { url?: unknown }).url)
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((url) => ({ url }))

export function verdict(d: EvaluationDetail): { pass: boolean; text: string; picture: string } {
  const pass = isCompliant(d.is_pass)
  return { pass, text: pass ? '达标' : '未达标', picture: pass ? 'db_icon.png' : 'wdb_icon.png' }
}

/** Loads the record once; a refusal shows the server's message and a lost reply the retry, never a verdict. */
export function useEvaluationDetail() {
  const query = usePageContext()?.query ?? {}
  const detail = ref<EvaluationDetail | undefined>()
  const load = useLoad(() => readReply(user_api.projectFkDataSupervisorCommentDetail({ id: String(query.id ?? ''), p_id: String(query.pid ?? '') })), {
    apply: (d) => (detail.value = recordOf<EvaluationDetail>(d)),
    isEmpty: (d) => !recordOf(d),
  })
  return { detail, load }
}
