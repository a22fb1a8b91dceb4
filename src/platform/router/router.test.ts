/*
 * Checks the router through its public functions: the sizes and flags of the page table, the round
 * trip of values through the route builder and parser, and the page stack inside an app from
 * `createTestApp`. The page stack group swaps every page for a probe that logs its hooks, so the
 * order of lifecycle calls can be compared as a list. The last group uses the real loaders to show
 * which navigation depends on the table of page files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp } from '@/test/harness'
import { buildUrl, getCurrentPages, navigateBack, navigateTo, parseUrl, redirectTo, reLaunch, routes, subPackages, mainPages, routeRecord, ENTRY_ROUTE, standInForEveryPage, onLoad, onShow, onHide, onUnload, onReady } from '@/platform/router'

afterEach(() => standInForEveryPage(undefined))

describe('page table', () => {
  it('holds 84 routes: 9 main pages and 75 in ten subpackages', () => {
    expect(routes).toHaveLength(84)
    expect(mainPages).toHaveLength(9)
    expect(subPackages).toHaveLength(10)
    expect(subPackages.reduce((n, s) => n + s.pages.length, 0)).toBe(75)
    // A duplicated route would still count towards the 84 but make this set smaller.
    expect(new Set(routes.map((r) => r.route)).size).toBe(84)
  })

  it('gives pull-down refresh to the entry page only, and marks it as the quit page', () => {
    expect(routes.filter((r) => r.style.enablePullDownRefresh).map((r) => r.route)).toEqual([ENTRY_ROUTE])
    expect(routeRecord(ENTRY_ROUTE)?.meta.isQuit).toBe(true)
    expect(ENTRY_ROUTE).toBe('/pages/index/index')
  })

  it('knows the package sizes', () => {
    expect(Object.fromEntries(subPackages.map((s) => [s.root, s.pages.length]))).toEqual({
      package_msg: 2, package_article: 2, package_project: 20, package_qmfk: 7, package_ssp: 8,
      package_ydc: 4, package_yfk: 4, package_ypx: 4, package_ggjc: 8, package_member: 16,
    })
    expect(routeRecord('/package_member/certificate/livePusher/livePusher')?.meta.isNVue).toBe(true)
  })
})

describe('route builder', () => {
  it.each([
    ['A&B #1 =%'],
    ['100%'],
    ['a=b&c=d'],
    ['张三 🐜'],
    ['?x#y'],
    ['+plus+'],
  ])('carries %j through unchanged', (v) => {
    const url = buildUrl('/package_msg/list/list', { name: v, id: 3 })
    // The number 3 comes back as '3', since parsed queries hold only strings.
    expect(parseUrl(url)).toEqual({ route: '/package_msg/list/list', query: { name: v, id: '3' } })
  })

  it('leaves out absent values and keeps empty ones', () => {
    // Only undefined and null are dropped; an empty string still writes its key, as `z=`.
    expect(buildUrl('/a/b', { x: undefined, y: null, z: '' })).toBe('/a/b?z=')
  })

  it('keeps a malformed escape as it came', () => {
    // %E0 announces three bytes but only two whole escapes follow each other here, so it stays;
    // %A4 cannot lead a character and stays too, and the cut "%A" is not an escape at all.
    expect(parseUrl('/a/b?x=%E0%A4%A').query.x).toBe('%E0%A4%A')
  })

  it.each([
    ['a lone escape beside good ones', 'a%ZZb%20c%2B', 'a%ZZb c+'],
    ['a character cut short, then a whole one', '%E4%B8%E4%B8%AD', '%E4%B8中'],
    ['a byte that leads nothing', '%FF%41', '%FFA'],
    ['an overlong form', '%C0%AF/', '%C0%AF/'],
    ['a lone surrogate spelled as bytes', '%ED%A0%BD!', '%ED%A0%BD!'],
    ['a bare percent sign', '100%', '100%'],
  ])('decodes what it can and keeps the rest: %s', (_what, raw, value) => {
    // The raw text serves as value and as key, because both go through the same decoding. In
    // '%E4%B8%E4%B8%AD' the first %E4 fails with the two escapes after it and is kept, %B8 leads
    // nothing, and the last three give 中.
    expect(parseUrl(`/a/b?x=${raw}&${raw}=1`).query).toEqual({ x: value, [value]: '1' })
  })

  it.each([
    ['a high surrogate at the end', 'ab\uD83D', 'ab\uFFFD'],
    ['a low surrogate alone', '\uDC1Cx', '\uFFFDx'],
    ['two high surrogates, then a whole emoji', '\uD83D\uD83D\uDC1C', '\uFFFD🐜'],
  ])('never throws: %s becomes U+FFFD', (_what, raw, value) => {
    // `encodeURIComponent` throws on a lone surrogate, so the builder must replace it first. Of
    // two high surrogates before a low one, only the first is alone; the second completes the
    // emoji.
    const url = buildUrl('/pages/x/x', { n: raw, [raw]: 1 })
    expect(parseUrl(url).query).toEqual({ n: value, [value]: '1' })
  })

  it('a value cut in the middle of an emoji still opens its page', async () => {
    const app = await createTestApp()
    await app.open(buildUrl('/package_msg/detail/detail', { n: 'ab\uD83D' }))
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([['package_msg/detail/detail', { n: 'ab\uFFFD' }]])
    app.unmount()
  })
})

describe('page stack', () => {
  // Shared by the probes of this whole group, so a test that reads it empties it first.
  const log: string[] = []
  const Probe = defineComponent({
    setup() {
      onLoad((q) => log.push(`load ${JSON.stringify(q)}`))
      onShow(() => log.push('show'))
      onReady(() => log.push('ready'))
      onHide(() => log.push('hide'))
      onUnload(() => log.push('unload'))
      return () => h('div', { class: 'probe' }, 'probe')
    },
  })

  it('opens pages, delivers the query decoded once and runs the lifecycle in order', async () => {
    // Has to be set before the page opens, as the loader is picked during navigation.
    standInForEveryPage(async () => ({ default: Probe }))
    log.length = 0
    const app = await createTestApp()
    await app.open('/package_msg/list/list')
    await app.push(buildUrl('/package_msg/detail/detail', { name: 'A&B #1 =%' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_msg/list/list', 'package_msg/detail/detail'])
    expect(getCurrentPages()[1].options).toEqual({ name: 'A&B #1 =%' })
    await navigateBack()
    await app.flush()
    // The lower page hides before the new one loads. Going back, the removed page hides and
    // unloads before the lower one shows again, and that one gets no second load or ready because
    // it was never taken down.
    expect(log).toEqual(['load {}', 'show', 'ready', 'hide', 'load {"name":"A&B #1 =%"}', 'show', 'ready', 'hide', 'unload', 'show'])
    app.unmount()
  })

  it('keeps pages below the top alive and hidden; redirect replaces, relaunch clears', async () => {
    standInForEveryPage(async () => ({ default: Probe }))
    const app = await createTestApp()
    await app.open('/package_msg/list/list')
    await app.push('/package_msg/detail/detail')
    expect(app.wrapper.findAll('.page-frame')).toHaveLength(2)
    // The lower page stays mounted and is only hidden by style, which is why both frames are
    // found.
    expect((app.wrapper.findAll('.page-frame')[0].element as HTMLElement).style.display).toBe('none')
    await redirectTo({ url: '/package_article/detail/detail' })
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_msg/list/list', 'package_article/detail/detail'])
    await reLaunch({ url: '/pages/news/news' })
    await app.flush()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/news/news'])
    // A rejected navigation does not block the queue: the next call still runs and fails for its
    // own reason.
    await expect(navigateBack()).rejects.toThrow(/first page/)
    await expect(navigateTo({ url: '/nowhere/x/x' })).rejects.toThrow(/not found/)
    app.unmount()
  })

  it('clamps a back of more pages than there are to the first page', async () => {
    standInForEveryPage(async () => ({ default: Probe }))
    const app = await createTestApp()
    await app.open('/package_msg/list/list')
    await app.push('/package_msg/detail/detail')
    await app.push('/package_article/detail/detail')
    // Three pages are open, so the 5 is cut to 3 - 1 = 2 and the first page remains.
    await navigateBack({ delta: 5 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['package_msg/list/list'])
    app.unmount()
  })
})

describe('page files', () => {
  it('the entry page opens without the table of page files; a navigation to another page fails while it cannot come, and opens once it can', async () => {
    // `doMock` is not hoisted, so it affects the dynamic import made later by `loadPageFiles`; the
    // throwing factory makes that import reject.
    vi.doMock('./pageFiles', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    try {
      const app = await createTestApp()
      // Works despite the mock because the entry page has a glob of its own in `stack.ts`.
      await app.open(ENTRY_ROUTE)
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
      await expect(navigateTo({ url: '/package_member/setting/setting' })).rejects.toThrow()
      // The page file is awaited before the stack is touched, so the failed navigation leaves the
      // entry page on top.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    } finally {
      vi.doUnmock('./pageFiles')
    }
    // The import is asked for again on each such navigation, so the earlier failure does not
    // stick.
    await navigateTo({ url: '/package_member/setting/setting' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'package_member/setting/setting'])
  })
})
