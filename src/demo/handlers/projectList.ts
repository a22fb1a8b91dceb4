// Demo professional projects as the project list sees them: the user's projects of each kind, project
// proposals (under review until an administrator passes them), implementing units and joining by invitation.
import { http } from 'msw'
import { api, db, fail, fields, nextId, notSignedIn, ok, type DemoUser, userOf } from '../db'
import { DEMO_PROJECT_IDS } from './entryTab'

export interface DemoProject {
  id: number
  pname: string
  number: string
  /** 1 control, 2 monitoring, 3 supervision. */
  project_type: number
  /**
   * The id of a unit from the companies table, or "" when the project names none.
   */
  company_id: number | ''
  remarks: string
  /**
   * Local time as "YYYY-MM-DD HH:mm:ss". The list sorts this text directly, so the zero padding
   * must be kept.
   */
  create_time: string
  /**
   * Stored on its own and not derived from `members`: a starting project can show 12 here while
   * holding one member id.
   */
  join_num: number
  /** 0 under review, 1 reviewed. */
  sh_status: number
  /** 0 unfinished, 1 finished. */
  is_finish: number
  /** User ids of the members. */
  members: number[]
  /** A supervision project's watched project: its kind ("control" or "survey") and id; "" for none. */
  union_type?: string
  /**
   * Kept as text, while `id` is a number, so convert one of them before comparing.
   */
  union_pid?: string
}

export interface DemoCompany {
  id: number
  name: string
}

/** A monitoring project the demo user has not joined: the target of the demo's invitation cards. */
export const DEMO_UNJOINED_PROJECT = { id: 21, pname: '白云区红火蚁监测项目', project_type: 2 } as const

/** A supervision project the demo user has not joined, watching the monitoring project. */
export const DEMO_SURVEY_SUPERVISION = { id: 22, pname: '天河区监测督导项目', project_type: 3 } as const

const SH_TEXT: Record<number, string> = { 0: '审核中', 1: '已审核' }
const FINISH_TEXT: Record<number, string> = { 0: '未完成', 1: '已完成' }

/**
 * Fills in a reviewed, unfinished project with user 1 as its member. `more` is spread last and so
 * replaces these defaults. The members array is created anew on each call, which matters because
 * joining pushes into it; a shared default would add the user to several projects at once.
 */
function project(id: number, project_type: number, pname: string, create_time: string, more: Partial<DemoProject> = {}): DemoProject {
  return { id, pname, number: '', project_type, company_id: '', remarks: '', create_time, join_num: 0, sh_status: 1, is_finish: 0, members: [1], ...more }
}

function startingProjects(): DemoProject[] {
  const p = DEMO_PROJECT_IDS
  const list = [
    project(p.fk, 1, '天河区红火蚁防控项目', '2024-03-11 14:02:00', { join_num: 12, company_id: 1 }),
    project(p.jc, 2, '天河区红火蚁监测项目', '2024-03-18 09:30:00', { join_num: 8, company_id: 1 }),
    project(p.jl, 3, '天河区防控督导项目', '2024-02-26 10:15:00', { join_num: 3, union_type: 'control', union_pid: String(p.fk) }),
    project(DEMO_UNJOINED_PROJECT.id, 2, DEMO_UNJOINED_PROJECT.pname, '2024-04-02 08:40:00', { members: [2] }),
    project(DEMO_SURVEY_SUPERVISION.id, 3, DEMO_SURVEY_SUPERVISION.pname, '2024-04-09 15:20:00', { members: [2], union_type: 'survey', union_pid: String(p.jc) }),
  ]
  // Sixteen more control projects, so the control tab runs to a second page: three still under review,
  // four finished.
  const towns = ['五山', '石牌', '员村', '车陂', '沙河', '棠下', '天园', '猎德', '冼村', '林和', '兴华', '前进', '黄村', '珠吉', '龙洞', '长兴']
  // The index decides the rest of each project: ids run from 101 to 116, indexes 0 to 2 are under
  // review and 12 to 15 are finished.
  towns.forEach((town, i) => {
    // Two towns share a day, going backwards: indexes 0 and 1 give the 10th, indexes 14 and 15
    // give the 3rd. The hour comes from the index too, so index 1 (09:00) is listed before index 0
    // (08:00).
    const day = String(10 - Math.floor(i / 2)).padStart(2, '0')
    list.push(
      project(101 + i, 1, `${town}街道红火蚁防控项目`, `2024-01-${day} ${String(8 + (i % 10)).padStart(2, '0')}:00:00`, {
        join_num: (i * 7) % 23,
        sh_status: i < 3 ? 0 : 1,
        is_finish: i >= 12 ? 1 : 0,
      }),
    )
  })
  return list
}

/**
 * The first two names share a word, so a search for part of a name can return more than one unit.
 */
function startingCompanies(): DemoCompany[] {
  return [
    { id: 1, name: '示范防控服务有限公司' },
    { id: 2, name: '示范生物科技有限公司' },
    { id: 3, name: '天河区农业技术推广站' },
    { id: 4, name: '绿野植保服务有限公司' },
    { id: 5, name: '演示植保合作社' },
  ]
}

function tableFrom<T>(name: string, initial: () => T[]): T[] {
  // Seeds on the first use only. The test is whether the table exists, not whether it has rows, so
  // a table set to an empty array stays empty. The stored array itself is returned, and pushes by
  // the handlers are therefore seen by later requests.
  if (!db.tables.has(name)) db.tables.set(name, initial())
  return db.tables.get(name) as T[]
}

/** A test that sets `db.tables` 'projects' first gets exactly its own projects. */
export const demoProjects = () => tableFrom<DemoProject>('projects', startingProjects)
export const demoCompanies = () => tableFrom<DemoCompany>('companies', startingCompanies)

/** Any project the server knows, joined or not (dashboards and joining look projects up here). */
export const listedProject = (pid: unknown): DemoProject | undefined => demoProjects().find((p) => String(p.id) === String(pid))

/**
 * Zero is not blank, which keeps a status filter of 0 distinct from no filter at all.
 */
const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''
const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A status filter: "" for none, else 0 or 1; anything else is refused. */
function statusFilter(v: unknown): number | '' | undefined {
  // Three outcomes must stay apart: "" lets both statuses through, 0 or 1 selects one, and
  // undefined makes listFor refuse the request.
  if (blank(v)) return ''
  const s = String(v).trim()
  return s === '0' || s === '1' ? Number(s) : undefined
}

const KINDS = new Set(['1', '2', '3'])
/**
 * Compares as text, so 2 and "2" both pass, while "2.0" does not even though Number would read it
 * as 2.
 */
const isKind = (v: unknown) => KINDS.has(String(v ?? '').trim())

/**
 * Blank gives the fallback; 0, -1, 2.5 or "abc" give undefined, which the caller must turn into a
 * refusal.
 */
function positive(v: unknown, fallback: number): number | undefined {
  if (blank(v)) return fallback
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/**
 * Copies out the fields a list row shows and adds the status texts. Members, remarks and the unit
 * stay behind.
 */
function listItem(p: DemoProject) {
  return {
    id: p.id,
    pname: p.pname,
    number: p.number,
    project_type: p.project_type,
    create_time: p.create_time,
    join_num: p.join_num,
    sh_status: p.sh_status,
    sh_status_text: SH_TEXT[p.sh_status] ?? '',
    is_finish: p.is_finish,
    finish_status_text: FINISH_TEXT[p.is_finish] ?? '',
  }
}

/**
 * Returns either a refusal message or one page with the total. The caller tells them apart by the
 * `refusal` key, so a successful result must not carry that key.
 */
function listFor(user: DemoUser, f: Record<string, unknown>) {
  const audit = statusFilter(f.audit_status)
  const finish = statusFilter(f.is_finish)
  const page = positive(f.page, 1)
  const limit = positive(f.limit, 15)
  if (!isKind(f.project_type)) return { refusal: '项目类型不正确' }
  // Compare with undefined here, not by truthiness: 0 and "" are valid filter values.
  if (audit === undefined || finish === undefined || page === undefined || limit === undefined || limit > 100) return { refusal: '参数错误' }
  const keyword = String(f.keyword ?? '').trim()
  // filter makes a new array, so the sort below leaves the stored table in its own order. Equal
  // times fall back to the higher id first, which keeps pages stable.
  const matching = demoProjects()
    .filter(
      (p) =>
        p.members.includes(user.id) &&
        p.project_type === Number(f.project_type) &&
        (!keyword || p.pname.includes(keyword)) &&
        (audit === '' || p.sh_status === audit) &&
        (finish === '' || p.is_finish === finish),
    )
    .sort((a, b) => (a.create_time === b.create_time ? b.id - a.id : a.create_time < b.create_time ? 1 : -1))
  // The total is counted before slicing. With 17 matches and a limit of 15, page 2 takes slice(15,
  // 30) and returns 2 rows; page 3 returns none but still reports 17.
  return { total: matching.length, data: matching.slice((page - 1) * limit, page * limit).map(listItem) }
}

export const handlers = [
  http.get(api('/api/project/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const list = listFor(user, f)
    return 'refusal' in list ? fail(String(list.refusal)) : ok(list)
  }),
  http.get(api('/api/company/search'), async ({ request }) => {
    const f = await fields(request)
    if (!userOf(request)) return notSignedIn()
    const keyword = String(f.keyword ?? '').trim()
    // Every name includes the empty string, so without this exit a blank keyword would return
    // units instead of none.
    if (!keyword) return ok([])
    return ok(
      demoCompanies()
        .filter((c) => c.name.includes(keyword))
        .slice(0, 20)
        .map((c) => ({ id: c.id, name: c.name })),
    )
  }),
  http.post(api('/api/project/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.pname)) return fail('请输入项目名称')
    if (!isKind(f.project_type)) return fail('项目类型不正确')
    let company: number | '' = ''
    if (!blank(f.company_id)) {
      const found = demoCompanies().find((c) => String(c.id) === String(f.company_id).trim())
      if (!found) return fail('实施单位不存在')
      // Stores the unit's own numeric id, whichever form the request sent it in.
      company = found.id
    }
    // The status and members must be passed here, because the defaults of `project` would make the
    // proposal already reviewed and owned by user 1.
    const p = project(nextId(), Number(f.project_type), String(f.pname).trim(), now(), {
      number: String(f.number ?? ''),
      company_id: company,
      remarks: String(f.remarks ?? ''),
      sh_status: 0,
      members: [user.id],
    })
    // Reached only after all checks have passed, so a refused proposal leaves the table unchanged.
    demoProjects().push(p)
    return ok({ id: p.id }, '创建成功，请等待审核')
  }),
  http.post(api('/api/project/member/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    if (blank(f.p_id)) return fail('项目ID不能为空')
    const p = listedProject(f.p_id)
    if (!p) return fail('项目不存在')
    // Code 2 lets the client tell an existing member from a failed join, which uses the default
    // code. Returning here also keeps a user's id from being added twice.
    if (p.members.includes(user.id)) return fail('您已是该项目成员，可直接进入项目', 2)
    // Changes the stored project in place, so the next list request by this user includes it.
    p.members.push(user.id)
    return ok([], '加入成功')
  }),
]
