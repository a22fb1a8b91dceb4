/*
 * Tests area picking in two ways. The mounted pickers run against the demo server, whose request
 * log shows which list was asked for and with which code, while tabs and entries show what the
 * user sees. The stale-reply tests drive createRegionPicker directly with loaders that the test
 * resolves by hand, since only then can replies arrive in a chosen order. Mounting starts the
 * first request at once, so tests flush promises before they read entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { demoFetch } from '@/demo/fetch'
import { receivedAt } from '@/demo/db'
import CRegion from './c-region.vue'
import CVillage from '@/components/c-village/c-village.vue'
import type { ServerReply } from '@/common/http/request'
import { createRegionPicker, type RegionEntry, type RegionLoaders } from './region'

/**
 * has_children defaults to 1, which lets the walk go a level deeper; 0 ends it at this entry.
 */
const e = (region_code: string, region_name: string, has_children = 1): RegionEntry => ({ region_code, region_name, has_children })
const GD = e('440000000000', '广东省')
const GZ = e('440100000000', '广州市')
const TH = e('440106000000', '天河区')
const WS = e('440106001000', '五山街道')
const ZJ = e('440106005000', '珠吉街道', 0)

// One test swaps in a fetch that rejects, so the demo server is put back before each test.
beforeEach(() => {
  ;(host() as MemoryHost).script.fetch = demoFetch
})

/**
 * Returns before the first list has arrived; callers flush promises before looking at entries.
 * Both events share one array, so their order can be compared.
 */
function openPicker(component: unknown, value: RegionEntry[]) {
  const order: unknown[][] = []
  const w = mount(component as never, {
    props: { value, onConfirm: (p: unknown) => order.push(['confirm', p]), onClose: () => order.push(['close']) } as never,
    attachTo: document.body,
  }) as VueWrapper
  return { w, order }
}
const entries = (w: VueWrapper) => w.findAll('[data-test="entry"]').map((x) => x.text())
const tabs = (w: VueWrapper) => w.findAll('[data-test="tab"]').map((x) => x.text())
const activeTab = (w: VueWrapper) => w.find('.c-region__tab--on').text()
/**
 * A pick with children starts the request for the next level, so this waits for that list before
 * the next choice looks for its name. A missing name throws with the entries shown, rather than
 * failing later on an unrelated check.
 */
async function choose(w: VueWrapper, name: string) {
  const hit = w.findAll('[data-test="entry"]').find((x) => x.text() === name)
  if (!hit) throw new Error(`no entry ${name} in ${entries(w).join(',')}`)
  await hit.trigger('click')
  await flushPromises()
}
/**
 * Request bodies for one path, in the order received; an empty array means that list was not asked
 * for.
 */
const fieldsAt = (path: string) => receivedAt(path).map((c) => c.body)

describe('c-region', () => {
  it('opening empty asks for the provinces with an empty code; confirming at once sends an empty path', async () => {
    const { w, order } = openPicker(CRegion, [])
    await flushPromises()
    // Nothing is picked above level 1, so codeAbove gives an empty code, and an empty path still
    // shows one tab.
    expect(fieldsAt('/api/region/getDistrictList')).toEqual([{ level: 1, region_code: '' }])
    expect(entries(w)).toContain('广东省')
    expect(tabs(w)).toEqual(['请选择'])
    await w.find('[data-test="confirm"]').trigger('click')
    expect(order).toEqual([['confirm', []], ['close']])
  })

  it('walks down to a village; every confirmed entry carries its level', async () => {
    const { w, order } = openPicker(CRegion, [])
    await flushPromises()
    // The provinces, cities and districts come from getDistrictList. Level 4 then asks with the
    // district's code and level 5 with the town's, which the two checks on the town and village
    // paths confirm.
    for (const n of ['广东省', '广州市', '天河区', '五山街道', '华农社区']) await choose(w, n)
    expect(tabs(w)).toEqual(['广东省', '广州市', '天河区', '五山街道', '华农社区'])
    expect(fieldsAt('/api/region/getTownList')).toEqual([{ region_code: '440106000000' }])
    expect(fieldsAt('/api/region/getVillageList')).toEqual([{ region_code: '440106001000' }])
    await w.find('[data-test="confirm"]').trigger('click')
    const path = order[0][1] as RegionEntry[]
    // result() sets each level from the position in the path, index + 1.
    expect(path.map((p) => [p.level, p.region_code])).toEqual([
      [1, '440000000000'],
      [2, '440100000000'],
      [3, '440106000000'],
      [4, '440106001000'],
      [5, '440106001002'],
    ])
  })

  it('re-picking the same province keeps the deeper levels; another province drops them', async () => {
    const { w, order } = openPicker(CRegion, [GD, GZ, TH])
    await flushPromises()
    // A path of three entries opens on level 3, the deepest pick, not on the provinces.
    expect(activeTab(w)).toBe('天河区')
    expect(w.find('[data-test="tick"]').exists()).toBe(true)
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await flushPromises()
    expect(fieldsAt('/api/region/getDistrictList').at(-1)).toEqual({ level: 1, region_code: '' })
    await choose(w, '广东省')
    // A fourth tab, "请选择", follows these, since 天河区 has children; the slice leaves it out.
    expect(tabs(w).slice(0, 3)).toEqual(['广东省', '广州市', '天河区'])
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await flushPromises()
    await choose(w, '福建省')
    // The new code differs from the old one, so pick() cuts the path from index 0 before it stores
    // the province. City and district go with it, leaving one pick and one open tab.
    expect(tabs(w)).toEqual(['福建省', '请选择'])
    await w.find('[data-test="confirm"]').trigger('click')
    expect((order[0][1] as RegionEntry[]).map((p) => p.region_name)).toEqual(['福建省'])
  })

  it('closing after changes sends no confirm and leaves the page’s path and entries as they were', async () => {
    // openingPath marks entries above the last as having children. Starting from 0 here would
    // reveal it if that mark were written to the page's records instead of to copies.
    const value = [GD, GZ, TH].map((x) => ({ ...x, has_children: 0 }))
    // A deep copy taken beforehand; comparing with the same objects would hide a change made in
    // place.
    const before = JSON.parse(JSON.stringify(value))
    const { w, order } = openPicker(CRegion, value)
    await flushPromises()
    await w.findAll('[data-test="tab"]')[0].trigger('click')
    await flushPromises()
    await choose(w, '广西壮族自治区')
    await w.find('.c-region__mask').trigger('click')
    expect(order).toEqual([['close']])
    expect(value).toEqual(before)
  })

  it('an entry without children ends the walk at its level', async () => {
    const { w, order } = openPicker(CRegion, [])
    await flushPromises()
    await choose(w, '海南省')
    await choose(w, '三沙市')
    // The second pick has no children, so no "请选择" tab follows and no level 3 list is opened.
    expect(tabs(w)).toEqual(['海南省', '三沙市'])
    await w.find('[data-test="confirm"]').trigger('click')
    expect((order[0][1] as RegionEntry[]).map((p) => p.level)).toEqual([1, 2])
  })

  it('a refused list shows the server\'s refusal in place of the loader, and asks nothing else', async () => {
    // The blank fifth entry makes the path five long, so the picker opens on villages and asks
    // with the code of 珠吉街道, which the demo server refuses. Without villageFallback the refusal is
    // shown and getDistrictList stays unused.
    const { w } = openPicker(CRegion, [GD, GZ, TH, ZJ, e('', '')])
    await flushPromises()
    expect(fieldsAt('/api/region/getVillageList')).toEqual([{ region_code: '440106005000' }])
    expect(w.find('.c-loading').exists()).toBe(false)
    expect(w.find('[data-testid="load-refused"]').exists()).toBe(true)
    expect(fieldsAt('/api/region/getDistrictList')).toEqual([])
  })

  it('a list without a reply offers "加载失败，点击重试"; the tap asks the same level again', async () => {
    const mem = host() as MemoryHost
    // A rejected fetch is no reply at all, so the state becomes failed, which offers a retry, and
    // not refused.
    mem.script.fetch = () => Promise.reject(new TypeError('Failed to fetch'))
    const { w } = openPicker(CRegion, [GD])
    await flushPromises()
    expect(w.find('[data-testid="load-failed"]').text()).toBe('加载失败，点击重试')
    mem.script.fetch = demoFetch
    await w.find('[data-testid="load-failed"]').trigger('click')
    await flushPromises()
    expect(fieldsAt('/api/region/getDistrictList').at(-1)).toEqual({ level: 1, region_code: '' })
    expect(entries(w)).toContain('广东省')
  })
})

describe('c-village', () => {
  it('a refused village list falls back to getDistrictList level 4 with the district code', async () => {
    const { w, order } = openPicker(CVillage, [GD, GZ, TH, ZJ, e('', '')])
    await flushPromises()
    // The code is that of the third entry, the district, because the town's own code has just been
    // refused.
    expect(fieldsAt('/api/region/getDistrictList')).toEqual([{ level: 4, region_code: '440106000000' }])
    expect(activeTab(w)).toBe('珠吉街道')
    expect(w.find('.c-loading').exists()).toBe(false)
    expect(entries(w)).toContain('五山街道')
    // another town can be picked from there
    await choose(w, '五山街道')
    expect(entries(w)).toContain('五山社区')
    await choose(w, '五山社区')
    await w.find('[data-test="confirm"]').trigger('click')
    expect((order[0][1] as RegionEntry[]).map((p) => p.region_name)).toEqual(['广东省', '广州市', '天河区', '五山街道', '五山社区'])
  })

  it('a work area without a village opens on the villages of its town, nothing ticked', async () => {
    const { w } = openPicker(CVillage, [GD, GZ, TH, WS, e('', '')])
    await flushPromises()
    expect(entries(w)).toEqual(['五山社区', '华农社区', '茶山社区'])
    // isPicked needs a code that is not empty, so the blank village entry ticks nothing, and its
    // empty name makes the tab read "请选择".
    expect(w.find('[data-test="tick"]').exists()).toBe(false)
    expect(tabs(w)).toEqual(['广东省', '广州市', '天河区', '五山街道', '请选择'])
  })

  it('no work area at all: the empty town code is refused and the fallback asks with an empty district code', async () => {
    const empty = () => e('', '', 0)
    // Five blank entries still count as a path of five, so the picker opens on level 5 although
    // nothing has been chosen.
    openPicker(CVillage, [empty(), empty(), empty(), empty(), empty()])
    await flushPromises()
    expect(fieldsAt('/api/region/getVillageList')).toEqual([{ region_code: '' }])
    expect(fieldsAt('/api/region/getDistrictList')).toEqual([{ level: 4, region_code: '' }])
  })
})

describe('stale replies', () => {
  // Each call is recorded as a short key, such as "d2:" plus the code, and stays open until the
  // test resolves it. Indexes in pending follow the order of the calls.
  function deferredLoaders() {
    const pending: { what: string; resolve: (r: ServerReply) => void }[] = []
    const wait = (what: string) => new Promise<ServerReply>((resolve) => pending.push({ what, resolve }))
    const loaders: RegionLoaders = {
      district: (level, code) => wait(`d${level}:${code}`),
      town: (code) => wait(`t:${code}`),
      village: (code) => wait(`v:${code}`),
    }
    return { pending, loaders }
  }

  it('a reply for a level the user has already left is dropped', async () => {
    const { pending, loaders } = deferredLoaders()
    const p = createRegionPicker([GD, GZ], { loaders })
    // Not awaited: open() settles only once the test answers, so awaiting it here would hang.
    void p.open() // cities of Guangdong
    void p.showLevel(1) // the user goes back to the provinces before the cities arrive
    expect(pending.map((x) => x.what)).toEqual(['d2:440000000000', 'd1:'])
    // The newer request is answered first and the older one after it. Without the isLatest check
    // the cities would overwrite the provinces already on show.
    pending[1].resolve({ code: 1, data: [GD] })
    await flushPromises()
    pending[0].resolve({ code: 1, data: [GZ] })
    await flushPromises()
    expect(p.state.params.level).toBe(1)
    expect(p.state.list.map((x) => x.region_name)).toEqual(['广东省'])
  })

  it('a late village refusal does not pull the user back to the towns', async () => {
    const { pending, loaders } = deferredLoaders()
    const p = createRegionPicker([GD, GZ, TH, WS], { loaders, villageFallback: true })
    void p.open() // towns of Tianhe
    void p.showLevel(5) // then the villages
    void p.showLevel(2) // and off to the cities
    // The refusal must be found stale before the fallback is considered; otherwise the level would
    // jump to 4 and a fourth request, with key "d4:", would follow.
    pending[1].resolve({ code: 0, message: 'no list', data: [] })
    await flushPromises()
    expect(pending.map((x) => x.what)).toEqual(['t:440106000000', 'v:440106001000', 'd2:440000000000'])
    expect(p.state.params.level).toBe(2)
  })
})
