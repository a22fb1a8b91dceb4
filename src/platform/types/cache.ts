/** An entry of the app's cache directory (Android). */
export interface CacheEntry {
  name: string
  isDirectory: boolean
}

/** The app's own cache: temporary files and stored responses. */
export interface CacheService {
  /** Bytes the cache holds now. */
  size(): Promise<number>
  /** Clears the whole cache (where the system offers it in one call). */
  clear(): Promise<void>
  /** Android: the entries of the cache directory. */
  list(): Promise<CacheEntry[]>
  /** Android: removes one entry, a directory with its contents. Rejects when it cannot. */
  remove(entry: CacheEntry): Promise<void>
}
