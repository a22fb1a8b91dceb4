/*
 * Keeps the app's values in a browser `Storage` under a common prefix, so listing and clearing
 * leave foreign keys alone. Synchronous and asynchronous calls share the same read and write
 * helpers.
 */
import type { StorageService } from '../types'

const PREFIX = 'rvv:'

/** Values are kept as JSON so that objects and numbers come back as they were stored. */
export function createBrowserStorage(backing: Storage = window.localStorage): StorageService {
  const read = (key: string): unknown => {
    const raw = backing.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  }
  const write = (key: string, value: unknown) => {
    // `JSON.stringify(undefined)` gives no text, and `setItem` would store the word "undefined",
    // which cannot be parsed back.
    backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  }
  return {
    getStorageSync: <T>(key: string) => read(key) as T | '',
    setStorageSync: write,
    removeStorageSync: (key) => backing.removeItem(PREFIX + key),
    getStorage: async <T>(key: string) => {
      // `read` answers an empty string for a missing key and for a stored empty string alike, so
      // absence is tested separately.
      if (backing.getItem(PREFIX + key) === null) throw new Error('getStorage:fail data not found')
      return read(key) as T
    },
    setStorage: async (key, value) => write(key, value),
    removeStorage: async (key) => backing.removeItem(PREFIX + key),
    clearStorageSync: () => {
      // `Object.keys` is a snapshot, so removing entries does not make the loop skip any.
      for (const k of Object.keys(backing)) if (k.startsWith(PREFIX)) backing.removeItem(k)
    },
    keys: () => Object.keys(backing).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length)),
  }
}
