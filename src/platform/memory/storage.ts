/*
 * Keeps each value as JSON text, so a reader gets a fresh copy and changing it leaves the stored
 * one alone.
 */
import type { StorageService } from '../types'

/** Storage in a Map; values are copied through JSON as the phone's storage does. */
export function createMemoryStorage(): StorageService & { dump(): Record<string, unknown> } {
  const m = new Map<string, string>()
  const read = (k: string): unknown => (m.has(k) ? JSON.parse(m.get(k)!) : '')
  // JSON.stringify gives no text for undefined, so a string is stored in its place.
  const write = (k: string, v: unknown) => m.set(k, JSON.stringify(v === undefined ? '' : v))
  return {
    getStorageSync: <T>(k: string) => read(k) as T | '',
    setStorageSync: write,
    removeStorageSync: (k) => void m.delete(k),
    getStorage: async <T>(k: string) => {
      // A missing key rejects here, while the sync read returns a fallback.
      if (!m.has(k)) throw new Error('getStorage:fail data not found')
      return read(k) as T
    },
    setStorage: async (k, v) => void write(k, v),
    removeStorage: async (k) => void m.delete(k),
    clearStorageSync: () => m.clear(),
    keys: () => [...m.keys()],
    dump: () => Object.fromEntries([...m.keys()].map((k) => [k, read(k)])),
  }
}
