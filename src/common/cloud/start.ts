// A cloud programme's start page: the work button (the Android permission check first), the newest ten records,
// reloaded whenever the programme's counter moves, also while the page lies under another.
import { ref, watch } from 'vue'
import { host } from '@/platform'
import { buildUrl, navigateTo, onLoad, onShow } from '@/platform/router'
import { checkAuth } from '@/common/mixin/checkAndroidAuth'
import { useStore } from '@/store'
import type { CloudProgramme } from './programmes'

export const START_ROWS = 10
export const WORK_PERMISSIONS = ['CAMERA', 'ACCESS_FINE_LOCATION'] as const

export interface StartRow {
  id: number | string
  env_type?: string
  address?: string
  create_time?: string
  [k: string]: unknown
}

export function useCloudStart(p: CloudProgramme) {
  const store = useStore()
  const list = ref<StartRow[]>([])
  const loading = ref(true)
  // Only the latest of crossing loads is applied.
  let asked = 0

  async function load(): Promise<void> {
    const n = ++asked
    let res
    try {
      res = await p.list({ limit: START_ROWS, page: 1 })
    } catch {
      return
    }
    if (n !== asked || Number(res?.data?.code) !== 1) return
    const rows = (res.data?.data as { data?: unknown } | undefined)?.data
    list.value = Array.isArray(rows) ? (rows as StartRow[]) : []
    loading.value = false
  }

  function reload(): void {
    list.value = []
    loading.value = true
    void load()
  }

  watch(() => store.state[p.counter], reload)
  onLoad(() => void load())
  onShow(() => void checkAuth([...WORK_PERMISSIONS], 'check').catch(() => undefined))

  const go = (url: string) => void navigateTo({ url }).catch(() => undefined)

  async function jump(): Promise<void> {
    if (host().device.getSystemInfoSync().platform === 'android' && !(await checkAuth([...WORK_PERMISSIONS], 'show'))) return
    go(buildUrl(p.formRoute))
  }

  return { p, list, loading, jump, go, reload }
}

export type CloudStart = ReturnType<typeof useCloudStart>
