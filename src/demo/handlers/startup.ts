// What the demo server answers to the app's start-up checks: the open questionnaire, a waiting red
// packet and its claim, the newest published version. A newcomer sees the questionnaire invitation
// and, as the demo user, a red packet. Tests script all of it through the tables below.
import { http } from 'msw'
import { api, db, fail, fields, notSignedIn, ok, userOf } from '../db'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '@/platform/profile'

export interface DemoSurveyOption {
  option_id: number
  option: string
  is_manual: 0 | 1
}

export interface DemoSurvey {
  id: number
  gl_proid: number
  front_text: string
  behind_text: string
  problems: { problem_id: number; title: string; type: 0 | 1 | 2; is_required: 0 | 1; option_list: DemoSurveyOption[] }[]
  /** Users who have answered; the questionnaire is no longer open to them. */
  answered: number[]
}

export interface DemoRedPacket {
  order_id: number
  user_id: number
  type_name: string
  /** Money with two decimals, as the server writes it. */
  money: string
  /** 0 waiting, 1 claimed. */
  status: 0 | 1
  claim_time?: number
  /** The project the packet comes from, and when it was earned ("YYYY-MM-DD HH:mm:ss"). */
  project_name?: string
  time?: string
}

export interface DemoVersion {
  version: string
  versionCode: number
  remark: string
  file_path: string
  is_publish: 0 | 1
}

/**
 * A table of the demo server, filled with its starting records the first time it is asked for.
 * A test that sets the table first (`db.tables.set(name, [...])`) gets exactly its own records.
 */
function tableWith<T>(name: string, initial: () => T[]): T[] {
  if (!db.tables.has(name)) db.tables.set(name, initial())
  return db.tables.get(name) as T[]
}

export const demoSurveys = () =>
  tableWith<DemoSurvey>('surveys', () => [
    {
      id: 1,
      gl_proid: 1,
      front_text: '为了解全民防控智能新模式的效果，请根据您的实际感受作答。',
      behind_text: '问卷不记名，结果仅用于改进服务。',
      problems: [
        {
          problem_id: 11,
          title: '您对本次防控服务是否满意？',
          type: 0,
          is_required: 1,
          option_list: [
            { option_id: 111, option: '满意', is_manual: 0 },
            { option_id: 112, option: '一般', is_manual: 0 },
            { option_id: 113, option: '不满意，原因：', is_manual: 1 },
          ],
        },
        {
          problem_id: 12,
          title: '您是通过哪些途径了解本项目的？',
          type: 1,
          is_required: 0,
          option_list: [
            { option_id: 121, option: '村委通知', is_manual: 0 },
            { option_id: 122, option: '宣传海报', is_manual: 0 },
            { option_id: 123, option: '其他：', is_manual: 1 },
          ],
        },
        { problem_id: 13, title: '您对防控工作还有什么建议？', type: 2, is_required: 0, option_list: [{ option_id: 131, option: '', is_manual: 0 }] },
      ],
      answered: [],
    },
  ])

export const demoRedPackets = () => tableWith<DemoRedPacket>('redpackets', () => [
    { order_id: 5001, user_id: 1, type_name: '全民防控', money: '0.30', status: 0, project_name: '五山街道全民防控行动', time: '2024-05-06 10:12:00' },
  ])

/** The published version equals the installed one, so the update dialog stays away unless a test raises it. */
export const demoVersions = () =>
  tableWith<DemoVersion>('versions', () => [
    {
      version: APP_VERSION_NAME,
      versionCode: APP_VERSION_CODE,
      remark: '优化作业轨迹记录;修复已知问题',
      file_path: `https://download.example.com/ruvuvuvo/ruvuvuvo-${APP_VERSION_NAME}.apk`,
      is_publish: 1,
    },
  ])

export const handlers = [
  http.post(api('/api/survey/check'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const open = demoSurveys().find((s) => !s.answered.includes(user.id))
    if (!open) return fail('暂无问卷')
    const { answered: _answered, ...survey } = open
    return ok(survey)
  }),

  http.post(api('/api/redpacket/hasRedPacket'), async ({ request }) => {
    await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const waiting = demoRedPackets().find((p) => p.user_id === user.id && p.status === 0)
    return waiting ? ok({ order_id: waiting.order_id, type_name: waiting.type_name }) : ok([], '暂无红包')
  }),

  http.post(api('/api/redpacket/claim'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const id = Number(f.order_id)
    if (f.order_id === undefined || f.order_id === '' || !Number.isInteger(id) || id <= 0) return fail('参数错误')
    const packet = demoRedPackets().find((p) => p.order_id === id && p.user_id === user.id)
    if (!packet) return fail('红包不存在')
    if (packet.status === 1) return fail('红包已领取')
    packet.status = 1
    packet.claim_time = Math.floor(Date.now() / 1000)
    return ok({ money: packet.money }, '领取成功')
  }),

  http.post(api('/api/vuvudo/getNewVersion'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    const published = demoVersions()
      .filter((v) => Number(f.is_publish) !== 1 || v.is_publish === 1)
      .sort((a, b) => b.versionCode - a.versionCode)[0]
    if (!published) return fail('暂无版本信息')
    const { is_publish: _p, ...reply } = published
    return ok(reply)
  }),
]
