import type { Host } from './types'

let current: Host | undefined

/** The host the app runs on. Installed once at start-up (or by a test). */
export function host(): Host {
  if (!current) throw new Error('host not installed')
  return current
}

export function setHost(h: Host): void {
  current = h
}

export * from './types'
