// Kept search keywords: at most 9 texts under one storage key, newest first, no repeats.
import { host } from '@/platform'

export const MAX_KEYWORDS = 9

export function readKeywords(catchKey: string): string[] {
  if (!catchKey) return []
  const v = host().storage.getStorageSync<unknown>(catchKey)
  return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : []
}

/** What a list page does when a search runs with a keyword: a new one goes first (the oldest drops at 9). */
export function saveKeyword(catchKey: string, keyword: string): string[] {
  const list = readKeywords(catchKey)
  if (!catchKey || !keyword || list.includes(keyword)) return list
  const next = [keyword, ...list.slice(0, MAX_KEYWORDS - 1)]
  host().storage.setStorageSync(catchKey, next)
  return next
}

/** Deletes one kept keyword; the storage entry goes with the last one. */
export function deleteKeyword(catchKey: string, keyword: string): string[] {
  const list = readKeywords(catchKey)
  const i = list.indexOf(keyword)
  if (i >= 0) list.splice(i, 1)
  if (list.length) host().storage.setStorageSync(catchKey, list)
  else host().storage.removeStorageSync(catchKey)
  return list
}

export function clearKeywords(catchKey: string): void {
  host().storage.removeStorageSync(catchKey)
}
