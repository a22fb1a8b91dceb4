// Signing out on the user's own request: nothing of the sign-in is left before the sign-in page loads.
import { host } from '@/platform'
import { reLaunch } from '@/platform/router'
import { useStore } from '@/store'

export const LOGIN_ROUTE = '/pages/login/login'

export function signOut(): Promise<void> {
  const storage = host().storage
  storage.removeStorageSync('token')
  storage.removeStorageSync('userInfo')
  useStore().commit('userInfo', {})
  return reLaunch({ url: LOGIN_ROUTE })
}
