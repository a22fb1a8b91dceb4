import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { navigateTo } from '@/platform/router'
import { db, demoUser, issueToken, receivedAt, table } from '@/demo/db'
import { demoFetch } from '@/demo/fetch'
import type { DemoPushClient } from '@/demo/handlers/user'
import { useStore, type CounterMutation, type MutationName } from '@/store'

vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const mem = () => host() as MemoryHost
/** A header the demo server received, by name in any case. */
const headerOf = (call: { headers: Record<string, string> }, name: string) =>
  Object.entries(call.headers).find(([k]) => k.toLowerCase() === name)?.[1]

const COUNTERS: [CounterMutation, string][] = [
  ['project_update', 'project_update'],
  ['project_fkData_update', 'project_fkData_update'],
  ['project_jcData_update', 'project_jcData_update'],
  ['project_jlData_update', 'project_jlData_update'],
  ['project_pj_update', 'project_pj_update'],
  ['project_data_update', 'project_data_update'],
  ['msg_update', 'msg_update'],
  ['certificate_update', 'certificate_update'],
  ['qmfk_sc_update', 'qmfk_sc_update'],
  ['ssp_update', 'ssp_update'],
  ['ydc_update', 'ydc_update'],
  ['yfk_update', 'yfk_update'],
  ['ggjc_update', 'ggjc_update'],
  ['group_update', 'group_update'],
  ['px_update', 'px_update'],
  ['redpackUpdate', 'redpack_update'],
]

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  mem().script.fetch = demoFetch
})

afterEach(() => {
  vi.useRealTimers()
})

describe('state', () => {
  it('starts with exactly these fields and values', () => {
    expect(JSON.parse(JSON.stringify(useStore().state))).toEqual({
      userInfo: {},
      formData: {},
      inviteData: null,
      globalModal: {
        type_name: '',
        qmfkDataSuccess: false,
        bindWechatTips: false,
        redPackTips: false,
        surveyTips: false,
        redPackSuccess: false,
        projectAudit: false,
        total: '',
        isMinData: 0,
      },
      env_update: {},
      area_update: 0,
      wx_uuid_update: '',
      certificate_avator_update: {},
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
    })
  })

  it('the fields are also read directly on the store', () => {
    const store = useStore()
    store.commit('ssp_update')
    expect(store.ssp_update).toBe(1)
    expect(store.state.ssp_update).toBe(1)
  })
})

describe('mutations', () => {
  it.each(COUNTERS)('%s adds exactly 1 to %s, with or without a payload', (mutation, field) => {
    const store = useStore()
    const s = store.state as unknown as Record<string, number>
    const start = s[field]
    store.commit(mutation)
    expect(s[field]).toBe(start + 1)
    store.commit(mutation, 1)
    store.commit(mutation, 10)
    expect(s[field]).toBe(start + 3)
  })

  it('redpackUpdate takes the red packet counter from 1 to 2', () => {
    const store = useStore()
    expect(store.state.redpack_update).toBe(1)
    store.commit('redpackUpdate')
    expect(store.state.redpack_update).toBe(2)
  })

  it.each<[MutationName, string, unknown]>([
    ['userInfo', 'userInfo', { id: 7, realname: '李四' }],
    ['setFormData', 'formData', { ftype: 2, address: '五山' }],
    ['inviteData', 'inviteData', { scene: 'ggjc', path: '/package_ggjc/inviteUser/inviteUser?id=3' }],
    ['inviteData', 'inviteData', null],
    ['env_update', 'env_update', { id: 3, name: '农地' }],
    ['area_update', 'area_update', { province: '440000000000' }],
    ['wx_uuid_update', 'wx_uuid_update', 'union-1'],
    ['certificate_avator_update', 'certificate_avator_update', { file_path: '/f.jpg' }],
  ])('%s replaces %s with the payload', (mutation, field, payload) => {
    const store = useStore()
    store.commit('setFormData', { old: true, ftype: 1 })
    store.commit(mutation, payload)
    expect((store.state as unknown as Record<string, unknown>)[field]).toEqual(payload)
  })

  it('setFormData replaces the whole context, keeping nothing of the old one', () => {
    const store = useStore()
    store.commit('setFormData', { ftype: 1, address: 'a' })
    store.commit('setFormData', { ftype: 2 })
    expect(store.state.formData).toEqual({ ftype: 2 })
  })

  it('setModal sets the named flag and stores the other fields beside it', () => {
    const store = useStore()
    store.commit('setModal', { key: 'redPackSuccess', value: true, total: '8.80' })
    expect(store.state.globalModal).toMatchObject({ redPackSuccess: true, total: '8.80', redPackTips: false })
    expect(store.state.globalModal).not.toHaveProperty('key')
    expect(store.state.globalModal).not.toHaveProperty('value')
    store.commit('setModal', { key: 'redPackSuccess', value: false })
    expect(store.state.globalModal.redPackSuccess).toBe(false)
    store.commit('setModal', { value: true })
    expect(store.state.globalModal.redPackSuccess).toBe(false)
  })

  it('an unknown name changes nothing', () => {
    const store = useStore()
    const before = JSON.stringify(store.state)
    // Names the store does not know (one a misspelled counter) fail the type check.
    // @ts-expect-error an unknown name
    store.commit('pos_point_update')
    // @ts-expect-error an unknown name
    store.commit('msg_state', 5)
    // @ts-expect-error a misspelled counter
    store.commit('msg_updat')
    expect(JSON.stringify(store.state)).toBe(before)
    expect(store.state).not.toHaveProperty('pos_point_update')
  })

  it('watchers get the new and the old value; a deep watch sees changes inside a record', async () => {
    const store = useStore()
    const counter = vi.fn()
    const modal = vi.fn()
    watch(() => store.state.project_jcData_update, counter)
    watch(() => store.state.globalModal, modal, { deep: true })
    store.commit('project_jcData_update')
    store.commit('setModal', { key: 'surveyTips', value: true })
    await nextTick()
    expect(counter).toHaveBeenCalledTimes(1)
    expect(counter.mock.calls[0].slice(0, 2)).toEqual([1, 0])
    expect(modal).toHaveBeenCalledTimes(1)
  })
})

describe('getUserInfo', () => {
  it('signs with the given token record, then keeps the record in storage and in the store', async () => {
    const store = useStore()
    const rec = issueToken(db.users[0])
    const user = await store.dispatch('getUserInfo', rec)
    expect(user).toMatchObject({ id: 1, realname: demoUser().realname })
    const [call] = receivedAt('/api/user/getUserInfo')
    expect(headerOf(call, 'authorization')).toBe(`Bearer ${rec.access_token}`)
    expect(call.body).toEqual({ token: rec })
    expect(store.state.userInfo).toEqual(user)
    await vi.waitFor(() => expect(mem().storage.getStorageSync('userInfo')).toEqual(user))
  })

  it('without a record, the stored token signs and the body is empty', async () => {
    const rec = issueToken(db.users[0])
    mem().storage.setStorageSync('token', rec)
    await useStore().getUserInfo()
    const [call] = receivedAt('/api/user/getUserInfo')
    expect(headerOf(call, 'authorization')).toBe(`Bearer ${rec.access_token}`)
    expect(call.body).toEqual({})
  })

  it('a refusal changes nothing but returns to sign-in', async () => {
    vi.useFakeTimers()
    const store = useStore()
    const result = await store.dispatch('getUserInfo')
    expect(result).toBeUndefined()
    expect(headerOf(receivedAt('/api/user/getUserInfo')[0], 'authorization')).toBe('')
    expect(store.state.userInfo).toEqual({})
    expect(mem().storage.getStorageSync('userInfo')).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('a code 0 leaves the record the store already has', async () => {
    const store = useStore()
    store.commit('userInfo', { id: 9 })
    mem().script.fetch = () => new Response(JSON.stringify({ code: 0, message: '用户不存在' }), { headers: { 'Content-Type': 'application/json' } })
    expect(await store.getUserInfo()).toBeUndefined()
    expect(store.state.userInfo).toEqual({ id: 9 })
  })
})

describe('getCid', () => {
  const signInUser = () => ({ ...demoUser(), village: '440106001001', realname: '张三丰' })

  it('waits 500 ms, then registers the client id with the user\'s fields and no village', async () => {
    vi.useFakeTimers()
    mem().storage.setStorageSync('token', issueToken(db.users[0]))
    const done = useStore().dispatch('getCid', signInUser())
    await vi.advanceTimersByTimeAsync(499)
    expect(receivedAt('/api/vuvudo/addCid')).toHaveLength(0)
    expect(mem().calledWith('push', 'getClientId')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await done
    const [call] = receivedAt('/api/vuvudo/addCid')
    const u = demoUser()
    expect(call.body).toEqual({
      cid: 'test-cid',
      user_id: u.user_id,
      phone: u.phone,
      alltype: u.alltype,
      province: u.province,
      city: u.city,
      district: u.district,
      town: u.town,
    })
    expect(table<DemoPushClient>('pushClients')).toEqual([expect.objectContaining({ user_id: 1, cid: 'test-cid' })])
  })

  it('sends an empty cid when the phone has no push client id', async () => {
    vi.useFakeTimers()
    mem().script.clientId = ''
    mem().storage.setStorageSync('token', issueToken(db.users[0]))
    const done = useStore().getCid(signInUser())
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(receivedAt('/api/vuvudo/addCid')[0].body).toMatchObject({ cid: '' })
  })
})

describe('refreshToken', () => {
  it('stores the new token record on code 1', async () => {
    const old = issueToken(db.users[0])
    mem().storage.setStorageSync('token', old)
    await useStore().dispatch('refreshToken', old.access_token)
    const [call] = receivedAt('/api/auth/refresh/token')
    expect(call.body).toEqual({ refresh_token: old.access_token })
    expect(headerOf(call, 'authorization')).toBe(`Bearer ${old.access_token}`)
    const now = mem().storage.getStorageSync<{ access_token: string }>('token')
    expect(now).toMatchObject({ token_type: 'Bearer' })
    expect((now as { access_token: string }).access_token).not.toBe(old.access_token)
  })

  it('a refused refresh keeps the old token', async () => {
    const old = issueToken(db.users[0])
    mem().storage.setStorageSync('token', old)
    await useStore().refreshToken('not-a-token')
    expect(mem().storage.getStorageSync('token')).toEqual(old)
  })

  it('an unknown action resolves with nothing', async () => {
    await expect(useStore().dispatch('noSuchAction', 1)).resolves.toBeUndefined()
  })
})
