// The about page's cache row: the size as text and the clearing.
import type { CacheService } from '@/platform'

const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** The cache size as the row shows it: "" for an empty cache, else B, KB, MB or GB with two decimals. */
export function sizeText(bytes: number): string {
  const n = Math.trunc(Number(bytes))
  if (!(n > 0)) return ''
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

export interface ClearSteps {
  /** "缓存清理完成" and a new measurement. */
  cleared(): void
  /** A new measurement alone. */
  measure(): void
}

/**
 * Android removes the cache directory's entries one by one: each removed directory is announced and
 * measured again; plain files go quietly, and once they are gone the size is measured again (announced
 * too when nothing else was). An entry that cannot be removed is skipped. Elsewhere the system clears
 * the cache in one call.
 */
export async function clearCacheEvent(cache: CacheService, android: boolean, steps: ClearSteps): Promise<void> {
  if (!android) {
    await cache.clear()
    steps.cleared()
    return
  }
  let dirs = 0
  let files = 0
  for (const entry of await cache.list().catch(() => [])) {
    try {
      await cache.remove(entry)
    } catch {
      continue
    }
    if (entry.isDirectory) {
      dirs++
      steps.cleared()
    } else files++
  }
  if (files && !dirs) steps.cleared()
  else if (files) steps.measure()
}
