// A cloud programme's start page: the work button (the Android permission check first), the newest ten records,
// reloaded whenever the programme's counter moves, also while the page lies under another (only the latest
// reply applies).
import { ref, watch } from 'vue'
import { host } from '@/platform'
import { buildUrl, navigateTo, onLoad, onShow } from '@/platform/router'
import { mapOk, pageOf, readReply } from '@/common/http/reply'
import { checkAuth } from '@/common/mixin/checkAndroidAuth'
import { useLoad } from '@/composables/load'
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
  const load = useLoad(async () => mapOk(await readReply(p.list({ limit: START_ROWS, page: 1 })), (d) => pageOf<StartRow>(d).list), {
    apply: (rows) => (list.value = rows),
    isEmpty: (rows) => rows.length === 0,
  })

  function reload(): void {
    list.value = []
    void load.run()
  }

  watch(() => store.state[p.counter], reload)
  onLoad(() => void load.run())
  onShow(() => void checkAuth([...WORK_PERMISSIONS], 'check').catch(() => undefined))

  const go = (url: string) => void navigateTo({ url }).catch(() => undefined)

  async function jump(): Promise<void> {
    if (host().device.getSystemInfoSync().platform === 'android' && !(await checkAuth([...WORK_PERMISSIONS], 'show'))) return
    go(buildUrl(p.formRoute))
  }

  return { p, list, load, jump, go, reload }
}

export type CloudStart = ReturnType<typeof useCloudStart>
