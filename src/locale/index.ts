// The message catalogue: the stored `lang` picks the language for the whole run ("zh" when none is
// stored). Screens show their own fixed texts, so nothing on screen depends on it.
import type { App } from 'vue'
import { host } from '@/platform'
import en from './en'
import zh from './zh'

export type Messages = Record<string, string>

const languages: Record<string, Messages> = { en, zh }

export const DEFAULT_LANG = 'zh'

export interface Catalogue {
  readonly locale: string
  readonly messages: Readonly<Messages>
  /** The message under `key` in the chosen language; the key itself when there is none. */
  t(key: string): string
  install(app: App): void
}

/** Reads the stored language; an absent or empty one becomes "zh" and is written back. */
export function createCatalogue(): Catalogue {
  const storage = host().storage
  const stored = storage.getStorageSync<unknown>('lang')
  let locale = typeof stored === 'string' ? stored : ''
  if (!locale) {
    locale = DEFAULT_LANG
    storage.setStorage('lang', DEFAULT_LANG).catch(() => undefined)
  }
  // Only the chosen language is kept.
  const messages: Messages = { ...(languages[locale] ?? languages[DEFAULT_LANG]) }
  const t = (key: string) => messages[key] ?? key
  const catalogue: Catalogue = {
    locale,
    messages,
    t,
    install(app) {
      app.config.globalProperties.$t = t
      app.provide('catalogue', catalogue)
    },
  }
  return catalogue
}
