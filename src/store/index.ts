// STUB — the state store is being built (owner: server-access work). The names are final:
// pages use `useStore()` and its `state`, `commit(name, payload)` and `dispatch(name, payload)`.
import { defineStore } from 'pinia'

export function initialState() {
  return {
    userInfo: {} as Record<string, any>, // eslint-disable-line @typescript-eslint/no-explicit-any
    formData: {} as Record<string, unknown>,
    inviteData: null as null | { scene?: string; path: string; [k: string]: unknown },
    globalModal: { type_name: '', qmfkDataSuccess: false, bindWechatTips: false, redPackTips: false, surveyTips: false, redPackSuccess: false, projectAudit: false, total: '', isMinData: '' } as Record<string, unknown>,
    env_update: {} as Record<string, unknown>,
    area_update: 0 as unknown,
    wx_uuid_update: '',
    certificate_avator_update: {} as Record<string, unknown>,
    project_update: 0,
    project_fkData_update: 0,
    project_jcData_update: 0,
    project_jlData_update: 0,
    project_pj_update: 0,
    project_data_update: 0,
    msg_update: 0,
    certificate_update: 0,
    redpack_update: 1,
    qmfk_sc_update: 0,
    ssp_update: 0,
    ydc_update: 0,
    yfk_update: 0,
    ggjc_update: 0,
    group_update: 0,
    px_update: 0,
  }
}

export type StoreState = ReturnType<typeof initialState>

export const useStore = defineStore('app', {
  state: initialState,
  actions: {
    commit(name: string, payload?: unknown) {
      const s = this.$state as unknown as Record<string, unknown>
      if (typeof s[name] === 'number' && payload === undefined) s[name] = (s[name] as number) + 1
      else s[name] = payload
    },
    async dispatch(name: string, payload?: unknown): Promise<unknown> {
      void name
      return payload
    },
  },
})
