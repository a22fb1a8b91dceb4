// What sign-in and phone binding share: the reply's data and keeping a completed sign-in.
import { host } from '@/platform'
import { recordOf } from '@/common/http/reply'
import type { useStore } from '@/store'

/** The data of a sign-in or binding reply. */
export interface SignInData {
  token?: Record<string, unknown>
  user?: Record<string, unknown>
  openid?: string
  unionid?: string
}

export const signInData = (data: unknown): SignInData => recordOf<SignInData>(data) ?? {}

export const quiet = (p: Promise<unknown>) => void p.catch(() => undefined)

/** The user record (asked with the new token, which is stored only after), the push id, the token. */
export function keepSignIn(store: ReturnType<typeof useStore>, data: SignInData): void {
  void store.dispatch('getUserInfo', data.token)
  void store.dispatch('getCid', data.user)
  host().storage.setStorageSync('token', data.token)
}
