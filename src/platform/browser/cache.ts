import { HostError, type CacheEntry, type CacheService } from '../types'

const TEMP_DIR = 'tmp'

/**
 * The browser app's cache: the temporary files it registered (picked and drawn pictures) and this
 * origin's Cache Storage. Played as a cache directory with one folder for the temporary files and one
 * per store, so the Android listing has something real to remove.
 */
export function createBrowserCache(files: Map<string, Blob>): CacheService {
  const stores = (): CacheStorage | undefined => (typeof caches === 'undefined' ? undefined : caches)

  const dropTemp = () => {
    for (const url of files.keys()) if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    files.clear()
  }

  async function storeBytes(name: string): Promise<number> {
    const store = await stores()!.open(name)
    let n = 0
    for (const req of await store.keys()) {
      const res = await store.match(req)
      if (res) n += (await res.blob()).size
    }
    return n
  }

  return {
    async size() {
      let n = 0
      for (const blob of files.values()) n += blob.size
      const s = stores()
      if (s) for (const name of await s.keys()) n += await storeBytes(name).catch(() => 0)
      return n
    },
    async clear() {
      dropTemp()
      const s = stores()
      if (s) for (const name of await s.keys()) await s.delete(name)
    },
    async list() {
      const out: CacheEntry[] = files.size ? [{ name: TEMP_DIR, isDirectory: true }] : []
      const s = stores()
      if (s) for (const name of await s.keys()) out.push({ name, isDirectory: true })
      return out
    },
    async remove(entry) {
      if (entry.name === TEMP_DIR) return dropTemp()
      const s = stores()
      if (!s || !(await s.delete(entry.name))) throw new HostError('remove:fail no such entry')
    },
  }
}
