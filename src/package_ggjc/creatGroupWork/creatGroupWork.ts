// A new monitoring group where the user stands: its name, one fix and that fix's address and area. What could
// not be had is left out of the request; the server decides.
import { ref } from 'vue'
import { navigateBack } from '@/platform/router'
import { user_api } from '@/common/api'
import { readReply } from '@/common/http/reply'
import { uniShowToast } from '@/common/promise'
import { usePageTimer } from '@/composables/pageTimer'
import { useSendOnce } from '@/composables/sendOnce'
import { useLocation } from '@/common/mixin/location'
import { useStore } from '@/store'

export const BACK_DELAY = 1000
export const NAME_MISSING = '请输入群作业名称'

const known = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : v)

export function useCreateGroup() {
  const store = useStore()
  const timer = usePageTimer()
  const loc = useLocation({ hooks: false })
  const name = ref('')
  const { send } = useSendOnce()
  let created = false

  /** One fix, its address and area; again on "重新定位". */
  const locate = () => loc.resetLocaltion()

  async function submit(): Promise<void> {
    if (!name.value) {
      void uniShowToast({ title: NAME_MISSING })
      return
    }
    if (created) return
    const a = loc.areaParams.value
    const body = {
      pro_info: name.value,
      gcj02_lat: known(loc.locationInfo.value.gcj02_lat),
      gcj02_lng: known(loc.locationInfo.value.gcj02_lng),
      address: known(loc.areaInfo.value.address),
      province: known(a.province),
      city: known(a.city),
      district: known(a.district),
    }
    const reply = await send(() => readReply(user_api.ggjcMonitorAddPro(body)))
    if (reply?.status !== 'ok') return
    created = true
    await uniShowToast({ title: reply.message, icon: 'success' }).catch(() => undefined)
    store.commit('group_update')
    timer.later(BACK_DELAY, () => void navigateBack().catch(() => undefined))
  }

  return { name, address: () => String(loc.areaInfo.value.address ?? ''), locate, submit }
}
