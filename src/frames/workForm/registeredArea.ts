// A public programme's record is filed under the member's registered area, not the geocoded one: the
// five codes and names come from the user record and follow it when the member area page saves a new
// one. Also follows the habitat picker page and a new WeChat binding, which reach the form by the store.
import { watch } from 'vue'
import { host } from '@/platform'
import { buildUrl, navigateTo } from '@/platform/router'
import { useStore } from '@/store'
import type { UseLocation } from '@/common/mixin/location'
import { AREA_LINK, type FormParams } from './kinds'

const LEVELS = ['province', 'city', 'district', 'town', 'village'] as const

export const AREA_INCOMPLETE_TEXT = '地区设置不完整，请前往个人中心设置'

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Codes and names of the user's area into the record, and their names joined as its shown area. */
export function setUserInfoArea(p: FormParams, user: Record<string, unknown> | undefined): void {
  const u = user ?? {}
  for (const l of LEVELS) {
    p[l] = str(u[l])
    p[`${l}Name`] = str(u[`${l}_text`])
  }
  p.userInfoArea = LEVELS.map((l) => p[`${l}Name`]).join('')
}

export const areaIncomplete = (p: FormParams) => LEVELS.some((l) => str(p[`${l}Name`]) === '')

/** The member area page, opened to set the area for work. */
export const openAreaPage = () => navigateTo({ url: buildUrl(AREA_LINK, { isWork: 1 }) }).catch(() => undefined)

export function useRegisteredArea(loc: UseLocation<FormParams>) {
  const store = useStore()
  setUserInfoArea(loc.params.value, loc.userInfo.value)

  watch(
    () => store.state.userInfo,
    (u) => setUserInfoArea(loc.params.value, u),
  )
  watch(
    () => store.state.env_update,
    (e) => {
      const env = (e ?? {}) as { id?: unknown; name?: unknown }
      loc.params.value.env_type = str(env.name)
      loc.params.value.env_id = env.id ?? ''
    },
  )
  watch(
    () => store.state.wx_uuid_update,
    (unionid) => {
      loc.userInfo.value = { ...loc.userInfo.value, unionid }
    },
  )

  /** After the load: an area missing a level is sent to be completed. */
  async function loaded(): Promise<void> {
    if (!areaIncomplete(loc.params.value)) return
    const r = await host().ui.showModal({ title: '提示', content: AREA_INCOMPLETE_TEXT, showCancel: false, confirmText: '去设置' })
    if (r.confirm) await openAreaPage()
  }

  return { loaded }
}
