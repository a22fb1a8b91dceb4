// Training records of the demo server: each user's own, with their material photos in two sets.
import { http } from 'msw'
import { api, fail, fields, notSignedIn, ok, table, userOf } from '../db'
import { findPlace } from './region'
import { DEMO_PROJECT_IDS } from './entryTab'

export interface DemoTrainMaterial {
  id: number
  file_path: string
  url: string
  /** 1 sign-in sheet and notice, 2 photos of the training. */
  train_type: number
}

/**
 * The five area codes run from province down to village, each with its name in the matching _text
 * field. A level left blank has both blank. px_number is kept as text and may be empty.
 */
export interface DemoTrain {
  id: number
  user_id: number
  px_name: string
  province: string
  city: string
  district: string
  town: string
  village: string
  province_text: string
  city_text: string
  district_text: string
  town_text: string
  village_text: string
  px_place: string
  px_number: string
  px_object: string
  teacher_name: string
  px_co: string
  px_date: string
  px_status: number
  material: DemoTrainMaterial[]
}

/**
 * The order matters: names checks that the code at index i is a place of level i + 1, and address
 * joins the names in this order.
 */
const LEVELS = ['province', 'city', 'district', 'town', 'village'] as const
const OBJECTS = ['省级', '市级', '县（市、区）级', '镇级']
const STATUS_TEXT: Record<number, string> = { 0: '待上传资料', 1: '待审核', 2: '已审核' }
/**
 * The fields a form may set. Owner, status, id and material are left out, so a request body cannot
 * change them through formOf.
 */
const TRAIN_FIELDS = ['px_name', 'province', 'city', 'district', 'town', 'village', 'px_place', 'px_number', 'px_object', 'teacher_name', 'px_co', 'px_date'] as const

/**
 * Turns a form value into text. Missing values, objects and booleans become '', which the checks
 * below treat as not given.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const PAGE_LIMIT = 50

/**
 * Looks up the name of each area code, or returns undefined when the codes do not form one chain
 * from the province down. After the first blank level the rest must be blank too: a province and a
 * district with no city between them fail. Five blank codes would pass, which is why formOf asks
 * for the province first.
 */
function names(codes: Record<(typeof LEVELS)[number], string>): Record<string, string> | undefined {
  const out: Record<string, string> = {}
  let parent: string[] | undefined
  let ended = false
  for (const [i, key] of LEVELS.entries()) {
    const code = codes[key]
    if (!code) {
      ended = true
      out[`${key}_text`] = ''
      continue
    }
    const hit = findPlace(code)
    if (ended || !hit || hit.level !== i + 1 || (parent && !parent.includes(code))) return undefined
    out[`${key}_text`] = hit.place.name
    // The next code must be among these children. A place without children gives an empty list, so
    // a code below it is refused.
    parent = (hit.place.children ?? []).map((c) => c.code)
  }
  return out
}

/**
 * Fills the table with 25 sample records for user 1, cycling through three areas of different
 * depth.
 */
function fillTrains(t: DemoTrain[]): void {
  const areas = [
    ['440000000000', '440100000000', '440106000000', '440106001000', ''],
    ['440000000000', '440100000000', '440111000000', '', ''],
    ['440000000000', '441300000000', '', '', ''],
  ]
  for (let i = 0; i < 25; i++) {
    const [province, city, district, town, village] = areas[i % areas.length]
    const codes = { province, city, district, town, village }
    // Status and area both cycle by three, so the samples with status 2, the ones given material,
    // are those with only a province and a city.
    const status = i % 3
    // Dates fall as i grows, so the table starts newest first: i = 0 gives 2024-06-28, i = 5 gives
    // 2024-05-23 and i = 24 gives 2024-02-04.
    t.push({
      id: DEMO_PROJECT_IDS.train + i,
      user_id: 1,
      px_name: `红火蚁防控技术培训第${25 - i}期`,
      ...codes,
      ...(names(codes) as Record<`${(typeof LEVELS)[number]}_text`, string>),
      px_place: i % 4 === 0 ? '' : `第${i + 1}会议室`,
      px_number: String(20 + i),
      px_object: OBJECTS[i % OBJECTS.length],
      teacher_name: '王老师',
      px_co: '区农业农村局',
      px_date: `2024-${String(6 - Math.floor(i / 5)).padStart(2, '0')}-${String(28 - i).padStart(2, '0')}`,
      px_status: status,
      material: status === 2 ? [1, 2].map((type) => ({ id: 7000 + i * 10 + type, file_path: '/static/images/pai_example.jpg', url: '/static/images/pai_example.jpg', train_type: type })) : [],
    })
  }
}

/**
 * Handlers must reach the records through this function, since the samples are filled in on the
 * first call that finds the table empty. It returns the live array, so pushes and edits last.
 */
export function trains(): DemoTrain[] {
  const t = table<DemoTrain>('trains')
  if (!t.length) fillTrains(t)
  return t
}

const address = (r: DemoTrain) => LEVELS.map((l) => r[`${l}_text`]).join('')

/**
 * The form of a record sent to the client: user_id is dropped, material becomes files without ids,
 * and the address and status text are worked out on each call.
 */
function shown(r: DemoTrain) {
  const { material, user_id: _uid, ...rest } = r
  return { ...rest, address: address(r), px_status_describe: STATUS_TEXT[r.px_status] ?? '', files: material.map((m) => ({ url: m.url, file_path: m.file_path, train_type: m.train_type })) }
}

/** The record's fields from a form body; a refusal's message when they do not stand. */
function formOf(f: Record<string, unknown>): { values?: Partial<DemoTrain>; refusal?: string } {
  // Every listed field ends up present, as '' when the body lacks it, so an edit that leaves out
  // px_place blanks the stored one.
  const v = Object.fromEntries(TRAIN_FIELDS.map((k) => [k, text(f[k])])) as Record<(typeof TRAIN_FIELDS)[number], string>
  if (!v.px_name) return { refusal: '请输入培训名称' }
  if (!v.province) return { refusal: '请选择培训地区' }
  if (!v.teacher_name) return { refusal: '请输入培训讲师' }
  if (!v.px_co) return { refusal: '请输入组织单位' }
  // The list compares dates as text, which matches calendar order only for this zero-padded form.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v.px_date)) return { refusal: '请选择培训日期' }
  if (!OBJECTS.includes(v.px_object)) return { refusal: '培训对象有误' }
  if (v.px_number && !/^\d+$/.test(v.px_number)) return { refusal: '培训人数有误' }
  const n = names(v)
  if (!n) return { refusal: '培训地区有误' }
  return { values: { ...v, ...n } }
}

export const handlers = [
  http.post(api('/api/train/list'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Text that is not a number falls back to page 1, '2.7' becomes 2 and -3 becomes 1.
    const page = Math.max(1, Math.floor(Number(f.page)) || 1)
    // A limit of 0 or non-numeric text gives 10, -5 gives 1 and 200 is cut to 50.
    const limit = Math.min(PAGE_LIMIT, Math.max(1, Math.floor(Number(f.limit)) || 10))
    const name = text(f.px_name)
    const start = text(f.start_time)
    const end = text(f.end_time)
    // An empty filter lets everything through. Area codes must match exactly at each level given,
    // and both date bounds are inclusive.
    const all = trains().filter(
      (r) =>
        r.user_id === user.id &&
        (!name || r.px_name.includes(name)) &&
        LEVELS.every((l) => !text(f[l]) || r[l] === text(f[l])) &&
        (!start || r.px_date >= start) &&
        (!end || r.px_date <= end),
    )
    // total counts the matches before paging. With the 25 samples, page 3 at limit 10 slices from
    // 20 to 30 and returns the last five.
    return ok({ total: all.length, data: all.slice((page - 1) * limit, page * limit).map(shown) })
  }),

  http.post(api('/api/train/detail'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    // Another user's record is reported as missing, just like an unknown id.
    const r = trains().find((x) => x.id === Number(f.id) && x.user_id === user.id)
    return r ? ok(shown(r)) : fail('培训记录不存在')
  }),

  http.post(api('/api/train/add'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const { values, refusal } = formOf(f)
    if (!values) return fail(refusal!)
    const t = trains()
    // One above the highest id in use. The samples end at the base + 24, so the first added record
    // gets the base + 25.
    const id = Math.max(...t.map((r) => r.id), DEMO_PROJECT_IDS.train) + 1
    // Put at the front so that a new record leads the list. It starts at status 0 with no
    // material.
    t.unshift({ ...(values as DemoTrain), id, user_id: user.id, px_status: 0, material: [] })
    return ok({ id }, '添加成功')
  }),

  http.post(api('/api/train/edit'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const r = trains().find((x) => x.id === Number(f.id) && x.user_id === user.id)
    if (!r) return fail('培训记录不存在')
    const { values, refusal } = formOf(f)
    if (!values) return fail(refusal!)
    // Changes the stored object in place, so its id, owner, status and material stay as they were.
    Object.assign(r, values)
    return ok([], '修改成功')
  }),

  http.post(api('/api/train/getPics'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const r = trains().find((x) => x.id === Number(f.id) && x.user_id === user.id)
    if (!r) return fail('培训记录不存在')
    // Copies go out with their ids, which the files list in shown leaves out.
    return ok(r.material.map((m) => ({ ...m })))
  }),

  // The list replaces the record's material whole; an entry without its stored path is refused.
  http.post(api('/api/train/updatePics'), async ({ request }) => {
    const f = await fields(request)
    const user = userOf(request)
    if (!user) return notSignedIn()
    const r = trains().find((x) => x.id === Number(f.id) && x.user_id === user.id)
    if (!r) return fail('培训记录不存在')
    let list: unknown
    try {
      // The list comes as JSON text inside a form field. A missing one becomes '', which
      // JSON.parse rejects, so it gets the same refusal as broken JSON.
      list = JSON.parse(text(f.list))
    } catch {
      return fail('资料参数错误')
    }
    if (!Array.isArray(list)) return fail('资料参数错误')
    const entries = list as { file_path?: unknown; train_type?: unknown }[]
    // Both entry checks run before anything is assigned, so a refused list leaves the old material
    // in place.
    if (entries.some((e) => !text(e.file_path))) return fail('图片地址不能为空')
    if (entries.some((e) => ![1, 2].includes(Number(e.train_type)))) return fail('资料类型有误')
    // Uploaded files need the server's address in front, while other paths, such as the samples'
    // /static/ pictures, are used as they are.
    const urlOf = (p: string) => (p.startsWith('/uploads/') ? api(p) : p)
    // Ids are given by position from 7500 on each save, above the samples' 7021 to 7232, so an
    // entry's id changes when its place in the list does.
    r.material = entries.map((e, i) => ({ id: 7500 + i, file_path: text(e.file_path), url: urlOf(text(e.file_path)), train_type: Number(e.train_type) }))
    // The first non-empty list moves the record from 0 to 1. Later saves leave the status alone,
    // even one that empties the list.
    if (r.px_status === 0 && r.material.length) r.px_status = 1
    return ok([], '提交成功')
  }),
]
