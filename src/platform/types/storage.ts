/**
 * Declares key-value storage in synchronous and promise forms; only the synchronous read can also
 * give an empty string.
 */
export interface StorageService {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  getStorage<T = unknown>(key: string): Promise<T>
  setStorage(key: string, value: unknown): Promise<void>
  removeStorage(key: string): Promise<void>
  clearStorageSync(): void
  keys(): string[]
}
