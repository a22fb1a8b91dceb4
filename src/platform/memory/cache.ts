/*
 * Answers the cache calls from the entry list in the script, which is read at each call, so a test
 * may change the list between calls.
 */
import { HostError, type CacheService } from '../types'
import type { HostScript, Recorder } from './script'

/** The cache directory is `script.cache`: measured, listed and emptied there. */
export function createMemoryCache(rec: Recorder, script: HostScript): CacheService {
  return {
    async size() {
      rec('size', [])
      return script.cache.reduce((n, e) => n + e.size, 0)
    },
    async clear() {
      rec('clear', [])
      script.cache = []
    },
    async list() {
      rec('list', [])
      return script.cache.map((e) => ({ name: e.name, isDirectory: e.isDirectory }))
    },
    async remove(entry) {
      rec('remove', [entry.name])
      const i = script.cache.findIndex((e) => e.name === entry.name)
      // An entry marked `fails` refuses with the same error as an unknown name and stays listed.
      if (i < 0 || script.cache[i].fails) throw new HostError('remove:fail')
      script.cache.splice(i, 1)
    },
  }
}
