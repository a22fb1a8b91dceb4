// The bars around a page (header, tab bar, programme bars), drawn on a stand-in page of the real stack.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createTestApp, type TestApp } from '@/test/harness'
import { buildUrl, getCurrentPages, standInForEveryPage, usePageContext } from '@/platform/router'
import { getStaticImg } from '@/common/utils'
import CHeader from '@/components/c-header/c-header.vue'
import CNav from '@/components/c-nav/c-nav.vue'
import SspBar from '@/package_ssp/components/navBar/navBar.vue'
import QmfkBar from '@/package_qmfk/components/navBar/navBar.vue'
import GgjcBar from '@/package_ggjc/components/navBar/navBar.vue'

// A stand-in page: draws the component named by the query, with the query's other fields as its props.
const parts: Record<string, unknown> = { header: CHeader, nav: CNav, ssp: SspBar, qmfk: QmfkBar, ggjc: GgjcBar }
/**
 * The query is read once in setup and the render function closes over it, so a page keeps the part
 * it was opened with. A page opened without a part draws the header.
 */
const Probe = defineComponent({
  setup() {
    const ctx = usePageContext()
    const { part = 'header', ...rest } = ctx?.query ?? {}
    return () => h('div', { class: 'probe' }, [h(parts[part] as never, rest)])
  },
})

let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  standInForEveryPage(undefined)
  vi.useRealTimers()
})
/**
 * The app goes into the shared variable as well as to the caller, so the teardown can unmount it
 * even when an assertion throws halfway through a test.
 */
async function start() {
  standInForEveryPage(async () => ({ default: Probe }))
  app = await createTestApp()
  return app
}
/**
 * Paths run from the bottom of the stack to the top and carry no query. The slash is added because
 * route comes without one, which lets the results be compared with the paths given to buildUrl.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)
// Built pages load as lazy modules, which can take longer than a flush.
const routesBecome = (want: string[]) => vi.waitFor(() => expect(routes()).toEqual(want), { timeout: 3000 })

describe('c-header', () => {
  it('on a relaunched page shows the home icon and relaunches the entry page', async () => {
    const a = await start()
    // open leaves this page alone on the stack, so there is nothing to go back to and the button
    // becomes the home icon. No type is given, and the black icon is expected.
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', showBack: '1', title: '消息' }))
    const btn = a.page().find('.c-header__back')
    expect(btn.find('img').attributes('src')).toBe(getStaticImg('home_icon_black.png'))
    expect(a.page().find('.c-header__title').text()).toBe('消息')
    await btn.trigger('click')
    await routesBecome(['/pages/index/index'])
  })

  it('on a pushed page shows the back arrow and returns to the page below', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header' }))
    // push keeps the list page underneath, which is what turns the button into an arrow; type
    // white picks the white picture.
    await a.push(buildUrl('/package_msg/detail/detail', { part: 'header', showBack: '1', type: 'white' }))
    const btn = a.page().find('.c-header__back')
    expect(btn.find('img').attributes('src')).toBe(getStaticImg('left_icon_white.png'))
    await btn.trigger('click')
    await a.flush()
    expect(routes()).toEqual(['/package_msg/list/list'])
  })

  // 'yes' is a non-empty string and still shows no button, so a plain truthiness test on showBack
  // would break this case. The title must be drawn regardless.
  it.each([[undefined], ['0'], ['yes']])('showBack %j shows no button', async (showBack) => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', showBack, title: 'T' }))
    expect(a.page().find('.c-header__back').exists()).toBe(false)
    expect(a.page().find('.c-header__title').text()).toBe('T')
  })

  // Black and white differ in the front colour only, the background being white for both. Any
  // other type must make no call, which undefined stands for in the table.
  it.each([
    ['black', { frontColor: '#000000', backgroundColor: '#ffffff' }],
    ['white', { frontColor: '#ffffff', backgroundColor: '#ffffff' }],
    ['other', undefined],
  ])('type %s sets the system bar colours 30 ms after ready', async (type, colours) => {
    const a = await start()
    // The clock is faked after the app has started, so start-up runs on real timers, but before
    // the page opens, so that the page's 30 ms delay is scheduled on the fake clock.
    vi.useFakeTimers()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', type }))
    expect(a.host.calledWith('device', 'setNavigationBarColor')).toEqual([])
    vi.advanceTimersByTime(30)
    // calledWith gives one argument list per call, so [[colours]] means exactly one call with one
    // argument, and [] means no call.
    expect(a.host.calledWith('device', 'setNavigationBarColor')).toEqual(colours ? [[colours]] : [])
  })

  it('reserves the safe-area inset plus 44 px and paints the status strip', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', background: 'rgb(1, 2, 3)' }))
    // The expected sizes are read from the host instead of being written out, so the test holds
    // for whatever device it describes: an inset of 20 would give 64px.
    const top = a.host.info.safeAreaInsets.top
    expect((a.page().find('.c-header').element as HTMLElement).style.height).toBe(`${top + 44}px`)
    const strip = a.page().find('.c-header__status').element as HTMLElement
    expect(strip.style.height).toBe(`${a.host.info.statusBarHeight}px`)
    expect(strip.style.background).toBe('rgb(1, 2, 3)')
  })
})

describe('landmarks', () => {
  it('a page of its own bar: the bar is the banner beside the main content, its room kept in the page; the tab bar a navigation', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', title: '消息' }))
    const page = a.page()
    // The element that keeps the room stays inside main, while the visible bar is a header element
    // outside it. A header inside main would not count as the page's banner.
    expect(page.find('main .c-header').exists()).toBe(true)
    expect(page.find('main header').exists()).toBe(false)
    expect(page.find('header.c-header__bar .c-header__title').text()).toBe('消息')
    await a.push(buildUrl('/package_msg/detail/detail', { part: 'nav', switchTab: '3' }))
    expect(a.page().find('main nav [role="tablist"] [role="tab"]').exists()).toBe(true)
    expect(a.page().find('header').exists()).toBe(false)
  })

  it('a page under the platform bar: that bar is its banner', async () => {
    const a = await start()
    await a.open(buildUrl('/pages/webview/webview', { part: 'nav' }))
    expect(a.page().find('header.page-frame__navbar').exists()).toBe(true)
    // Exactly one header is expected, so the platform bar must be the only banner on such a page.
    expect(a.page().findAll('header')).toHaveLength(1)
    expect(a.page().find('main .probe').exists()).toBe(true)
  })
})

describe('c-nav', () => {
  it('a tap on the current item does nothing', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'nav', switchTab: '3' }))
    // The context id is compared as well as the number of pages, because a relaunch onto the same
    // path would leave the route unchanged and go unnoticed.
    const before = getCurrentPages()[0].$ctx.id
    await a.page().find('[data-index="3"]').trigger('click')
    await a.flush()
    expect(getCurrentPages().map((p) => p.$ctx.id)).toEqual([before])
    expect(a.page().find('[data-index="3"] img').attributes('src')).toBe(getStaticImg('msg_active.svg'))
    expect(a.page().find('[data-index="1"] img').attributes('src')).toBe(getStaticImg('index.svg'))
  })

  it('a tap on another item relaunches the app there', async () => {
    const a = await start()
    // Two pages are stacked first, so that ending with the home page alone proves the whole stack
    // was replaced and not just its top.
    await a.open(buildUrl('/package_msg/list/list', { part: 'nav', switchTab: '2' }))
    await a.push(buildUrl('/package_msg/detail/detail', { part: 'nav', switchTab: '2' }))
    await a.page().find('[data-index="4"]').trigger('click')
    await routesBecome(['/pages/home/home'])
  })
})

describe('programme bars', () => {
  it('a tap redirects: the page below stays, the tapped page replaces the current one', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header' }))
    await a.push(buildUrl('/package_ssp/dataListSsp/dataListSsp', { part: 'ssp', switchTab: '1' }))
    await a.page().find('[data-index="2"]').trigger('click')
    await a.flush()
    expect(routes()).toEqual(['/package_msg/list/list', '/package_ssp/index/index'])
    // The new page has empty options, so the part and switchTab of the page it replaced are not
    // carried along.
    expect(getCurrentPages()[1].options).toEqual({})
  })

  // The paths are listed in the order of the items, so the second one, an index page, belongs to
  // the raised item 2.
  it.each([
    ['ssp', ['/package_ssp/dataListSsp/dataListSsp', '/package_ssp/index/index', '/package_ssp/dataList/dataList']],
    ['qmfk', ['/package_qmfk/projectList/projectList', '/package_qmfk/index/index', '/package_qmfk/dataList/dataList']],
  ])('%s: three items, the middle one raised', async (part, urls) => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part, switchTab: '3' }))
    const items = a.page().findAll('.p-bar__item')
    expect(items.map((i) => i.attributes('data-index'))).toEqual(['1', '2', '3'])
    expect(a.page().findAll('.p-bar__item--raised').map((i) => i.attributes('data-index'))).toEqual(['2'])
    expect(a.page().find('.p-bar__item--current').attributes('data-index')).toBe('3')
    // Each round opens a fresh page, since the tap before it has replaced the last one. switchTab
    // 0 matches none of the items 1 to 3, so no tap falls on a current item, which would be
    // ignored.
    for (const [i, url] of urls.entries()) {
      await a.open(buildUrl('/package_msg/list/list', { part, switchTab: '0' }))
      await a.page().findAll('.p-bar__item')[i].trigger('click')
      await routesBecome([url])
    }
  })

  it('the group bar has items 1 and 3 only; "2" marks none current', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'ggjc', switchTab: '2' }))
    expect(a.page().findAll('.p-bar__item').map((i) => i.attributes('data-index'))).toEqual(['1', '3'])
    expect(a.page().find('.p-bar__item--current').exists()).toBe(false)
    expect(a.page().find('.p-bar__item--raised').exists()).toBe(false)
    // The position in the drawn list is not the data-index: [1] is the second item drawn, which
    // carries index 3 and leads to the group list.
    await a.page().findAll('.p-bar__item')[1].trigger('click')
    await a.flush()
    expect(routes()).toEqual(['/package_ggjc/groupList/groupList'])
  })

  it('a tap on the current item stays', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'qmfk', switchTab: '2' }))
    // As the page would look the same after being opened again, its id is what shows that it was
    // left alone.
    const id = getCurrentPages()[0].$ctx.id
    await a.page().find('[data-index="2"]').trigger('click')
    await a.flush()
    expect(getCurrentPages().map((p) => p.$ctx.id)).toEqual([id])
  })
})
