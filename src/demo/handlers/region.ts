// Demo administrative areas: a small tree of real-looking places, 12-digit codes, five levels.
import { http } from 'msw'
import { api, fail, fields, ok } from '../db'

/**
 * A place holds no level of its own. Its depth in the tree gives it, so moving a node changes the
 * level the handlers report for it.
 */
interface Place {
  code: string
  name: string
  children?: Place[]
}

/**
 * Builds a leaf. It sets no children key, which entry turns into has_children 0.
 */
const v = (code: string, name: string): Place => ({ code, name })

/** Towns that the server keeps no village list for. */
const NO_VILLAGE_LIST = new Set(['440106005000'])

/**
 * Top entries are level 1 and villages level 5. Codes grow by prefix on the way down (44, 4401,
 * 440106, 440106001, 440106001001), but lookups compare whole codes and follow the nesting, so a
 * place must sit under its real parent to be listed there.
 */
export const REGION_TREE: Place[] = [
  {
    code: '440000000000',
    name: '广东省',
    children: [
      {
        code: '440100000000',
        name: '广州市',
        children: [
          {
            code: '440106000000',
            name: '天河区',
            children: [
              {
                code: '440106001000',
                name: '五山街道',
                children: [v('440106001001', '五山社区'), v('440106001002', '华农社区'), v('440106001003', '茶山社区')],
              },
              {
                code: '440106002000',
                name: '员村街道',
                children: [v('440106002001', '员村一横路社区'), v('440106002002', '员村二横路社区')],
              },
              { code: '440106003000', name: '车陂街道', children: [v('440106003001', '车陂社区'), v('440106003002', '东圃社区')] },
              { code: '440106005000', name: '珠吉街道' },
            ],
          },
          {
            code: '440111000000',
            name: '白云区',
            children: [
              {
                code: '440111001000',
                name: '太和镇',
                children: [v('440111001001', '太和村'), v('440111001002', '营溪村'), v('440111001003', '大源村')],
              },
              { code: '440111002000', name: '人和镇', children: [v('440111002001', '人和村'), v('440111002002', '鹤亭村')] },
            ],
          },
        ],
      },
      {
        code: '441300000000',
        name: '惠州市',
        children: [
          {
            code: '441302000000',
            name: '惠城区',
            children: [{ code: '441302001000', name: '桥东街道', children: [v('441302001001', '新岸社区'), v('441302001002', '塘下社区')] }],
          },
        ],
      },
    ],
  },
  {
    code: '450000000000',
    name: '广西壮族自治区',
    children: [
      {
        code: '450100000000',
        name: '南宁市',
        children: [
          {
            code: '450103000000',
            name: '青秀区',
            children: [{ code: '450103001000', name: '新竹街道', children: [v('450103001001', '新竹社区'), v('450103001002', '古城社区')] }],
          },
        ],
      },
    ],
  },
  {
    code: '350000000000',
    name: '福建省',
    children: [
      {
        code: '350100000000',
        name: '福州市',
        children: [
          {
            code: '350102000000',
            name: '鼓楼区',
            children: [{ code: '350102001000', name: '鼓东街道', children: [v('350102001001', '三坊七巷社区'), v('350102001002', '冠亚社区')] }],
          },
        ],
      },
    ],
  },
  // a city without districts in the demo: the walk ends at level 2
  { code: '460000000000', name: '海南省', children: [{ code: '460300000000', name: '三沙市' }] },
]

/**
 * A missing children list and an empty one both give 0.
 */
function entry(p: Place, level: number) {
  return { region_code: p.code, region_name: p.name, level, has_children: p.children?.length ? 1 : 0 }
}

/** A place anywhere in the tree by its code, with its level. */
export function findPlace(code: string): { place: Place; level: number } | undefined {
  // Depth-first search that carries the level down as an argument. For 440106002000 it goes
  // through 广东省 (1), 广州市 (2) and 天河区 (3), finds nothing under 五山街道, then returns 员村街道 with level
  // 4.
  const walk = (places: Place[], level: number): { place: Place; level: number } | undefined => {
    for (const p of places) {
      if (p.code === code) return { place: p, level }
      const hit = walk(p.children ?? [], level + 1)
      if (hit) return hit
    }
    return undefined
  }
  return walk(REGION_TREE, 1)
}

/**
 * The level is that of the rows wanted, not of the parent. Level 3 with 440100000000 finds a level
 * 2 parent and returns its two districts. Level 1 ignores the code.
 */
function listUnder(level: number, code: string) {
  if (level === 1) return REGION_TREE.map((p) => entry(p, 1))
  const parent = findPlace(code)
  // Undefined means a wrong question: an unknown code, or a parent that is not exactly one level
  // up.
  if (!parent || parent.level !== level - 1) return undefined
  // A known parent without children gives an empty list instead, as for 460300000000 asked at
  // level 3.
  return (parent.place.children ?? []).map((p) => entry(p, level))
}

export const handlers = [
  http.post(api('/api/region/getDistrictList'), async ({ request }) => {
    const f = await fields(request)
    const level = Number(f.level)
    // A missing level becomes NaN and an empty one 0, so both are refused here.
    if (!Number.isInteger(level) || level < 1 || level > 5) return fail('参数错误')
    const list = listUnder(level, String(f.region_code ?? ''))
    // An empty array is truthy, so a childless parent is answered with success and no rows.
    return list ? ok(list) : fail('参数错误')
  }),
  http.post(api('/api/region/getTownList'), async ({ request }) => {
    const f = await fields(request)
    const list = listUnder(4, String(f.region_code ?? ''))
    return list ? ok(list) : fail('参数错误')
  }),
  http.post(api('/api/region/getVillageList'), async ({ request }) => {
    const f = await fields(request)
    const code = String(f.region_code ?? '')
    // Tested before the lookup, because such a town has no children and would otherwise get the
    // general parameter error below.
    if (NO_VILLAGE_LIST.has(code)) return fail('暂无村居数据')
    const list = listUnder(5, code)
    // Unlike the other two lists, an empty one is refused here.
    return list && list.length ? ok(list) : fail('参数错误')
  }),
]
