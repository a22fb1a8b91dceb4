// The app's one reactive store: what pages hand to one another without a route.
// Pages read `state`, `commit(mutation, payload?)` and `dispatch(action, arg?)`; watchers get new and old values.
import { defineStore, getActivePinia } from 'pinia'
import { host } from '@/platform'
import { user_api } from '@/common/api'
import { dataOf, readReply, recordOf } from '@/common/http/reply'
import { onSession, stillSignedIn } from '@/common/http/session'

/** The flags of the in-page global dialog. */
export interface GlobalModal {
  type_name: string
  qmfkDataSuccess: boolean
  bindWechatTips: boolean
  redPackTips: boolean
  surveyTips: boolean
  redPackSuccess: boolean
  projectAudit: boolean
  total: string
  isMinData: number | string
  [k: string]: unknown
}

export interface InviteData {
  scene?: string
  path: string
  [k: string]: unknown
}

/** The change counters: a state field each, which a save or a delete elsewhere adds 1 to by the mutation of its name. */
const COUNTERS = [
  'project_update',
  'project_fkData_update',
  'project_jcData_update',
  'project_jlData_update',
  'project_pj_update',
  'project_data_update',
  'msg_update',
  'certificate_update',
  'qmfk_sc_update',
  'ssp_update',
  'ydc_update',
  'yfk_update',
  'ggjc_update',
  'group_update',
  'px_update',
] as const

/** A change counter's name: a state field and the mutation that adds 1 to it. */
export type Counter = (typeof COUNTERS)[number]

const counters = () => Object.fromEntries(COUNTERS.map((c) => [c, 0])) as Record<Counter, number>

export function initialState() {
  return {
    userInfo: {} as Record<string, any>, // eslint-disable-line @typescript-eslint/no-explicit-any
    formData: {} as Record<string, unknown>,
    inviteData: null as null | InviteData,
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
    } as GlobalModal,
    env_update: {} as Record<string, unknown>,
    area_update: 0 as unknown,
    wx_uuid_update: '',
    certificate_avator_update: {} as Record<string, unknown>,
    ...counters(),
    redpack_update: 1,
  }
}

export type StoreState = ReturnType<typeof initialState>

/** Mutations that replace one field with their payload. */
const SETTERS = {
  userInfo: 'userInfo',
  setFormData: 'formData',
  inviteData: 'inviteData',
  env_update: 'env_update',
  area_update: 'area_update',
  wx_uuid_update: 'wx_uuid_update',
  certificate_avator_update: 'certificate_avator_update',
} as const satisfies Record<string, keyof StoreState>

/** Mutations that add 1 to a change counter; a payload is ignored. The red packet counter's mutation has a name of its own. */
const COUNTER_FIELDS: Record<CounterMutation, keyof StoreState> = {
  ...(Object.fromEntries(COUNTERS.map((c) => [c, c])) as Record<Counter, Counter>),
  redpackUpdate: 'redpack_update',
}

export type SetterMutation = keyof typeof SETTERS
export type CounterMutation = Counter | 'redpackUpdate'
export type MutationName = SetterMutation | CounterMutation | 'setModal'
export type ActionName = 'getUserInfo' | 'getCid' | 'refreshToken'

/** `setModal` payload: the flag named by `key` becomes `value`; other fields (`total`, ...) are stored beside it. */
export interface SetModalPayload {
  key: string
  value?: unknown
  [k: string]: unknown
}

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

// Access tokens whose refresh is in flight or was answered, per store: one refresh per token.
const refreshed = new WeakMap<object, Set<string>>()

export const useStore = defineStore('app', {
  state: initialState,
  getters: {
    /** The state record itself, for `store.state.<field>` reads and watches. */
    // Getters run with the store itself as `this`; its `$state` is the plain state record.
    state(): StoreState {
      return (this as unknown as { $state: StoreState }).$state
    },
  },
  actions: {
    /** Runs a mutation at once. A name the type does not know changes nothing at run time. */
    commit(name: MutationName, payload?: unknown): void {
      const s = this.$state as unknown as Record<string, unknown>
      if (hasOwn(COUNTER_FIELDS, name)) {
        const field = COUNTER_FIELDS[name as CounterMutation]
        s[field] = (Number(s[field]) || 0) + 1
      } else if (hasOwn(SETTERS, name)) {
        s[SETTERS[name as SetterMutation]] = payload
      } else if (name === 'setModal') {
        if (!payload || typeof payload !== 'object' || typeof (payload as SetModalPayload).key !== 'string') return
        const { key, value, ...rest } = payload as SetModalPayload
        Object.assign(this.globalModal, rest, { [key]: value })
      }
    },

    /** Runs an action by name; resolves with its result. Unknown names resolve with nothing. */
    dispatch(name: ActionName | (string & {}), payload?: unknown): Promise<unknown> {
      switch (name) {
        case 'getUserInfo':
          return this.getUserInfo(payload)
        case 'getCid':
          return this.getCid(payload as Record<string, unknown> | undefined)
        case 'refreshToken':
          return this.refreshToken(payload as string)
        default:
          return Promise.resolve(undefined)
      }
    },

    /**
     * Loads the signed-in user's record. A given token record signs this request (sign-in runs
     * this before it stores the new token); without one the stored token does.
     */
    async getUserInfo(token?: unknown): Promise<Record<string, unknown> | undefined> {
      // Only a user record is kept: a reply without one leaves the stored user as it was.
      const user = recordOf(dataOf(await readReply(user_api.getUserInfo({ token }))))
      if (!user) return undefined
      host()
        .storage.setStorage('userInfo', user)
        .catch(() => undefined)
      this.commit('userInfo', user)
      return user
    },

    /** Registers the phone's push client id for a user, half a second after sign-in. */
    async getCid(user?: Record<string, unknown>): Promise<void> {
      await wait(500)
      let cid = ''
      try {
        cid = (await host().push.getClientId()) || ''
      } catch {
        cid = ''
      }
      const u = user ?? {}
      // Nothing to do with the answer; one without a reply is asked again at the next sign-in.
      await readReply(user_api.getCid({
        cid,
        user_id: u.user_id,
        phone: u.phone,
        alltype: u.alltype,
        province: u.province,
        city: u.city,
        district: u.district,
        town: u.town,
      }))
    },

    /**
     * Trades the access token for a new token record; a refusal keeps the stored one. One refresh
     * per token: a server may take each access token once, so a second would be refused. The new
     * record is stored only while the sign-in it belongs to stands: a refresh that settles after
     * a sign-out or a new sign-in writes nothing.
     */
    async refreshToken(accessToken?: string): Promise<void> {
      const access = accessToken ?? ''
      let spent = refreshed.get(this)
      if (!spent) refreshed.set(this, (spent = new Set()))
      if (spent.has(access)) return
      spent.add(access)
      const res = await readReply(user_api.refreshToken({ refresh_token: accessToken }))
      // Not answered: the server has not spent the token, so a later refresh may try again.
      if (res.status === 'lost') spent.delete(access)
      const token = recordOf(dataOf(res))?.token
      if (token && stillSignedIn(access)) host().storage.setStorageSync('token', token)
    },
  },
})

// What the request layer announces about the sign-in, for the store of the running app.
const activeStore = () => (getActivePinia() ? useStore() : undefined)
const unsubscribe = [
  onSession('signedOut', () => activeStore()?.commit('userInfo', {})),
  onSession('nearExpiry', (access) => {
    activeStore()
      ?.dispatch('refreshToken', access)
      .catch(() => undefined)
  }),
]
import.meta.hot?.dispose(() => unsubscribe.forEach((off) => off()))
