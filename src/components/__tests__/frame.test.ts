/*
 * Checks the components that frame a page: headers, navigation bars, popups, masks and the small
 * status pieces. Components that depend on the page stack are drawn inside `Probe`, a page put
 * behind the router's routes, so their props travel through a URL query and a tap is judged by the
 * stack it leaves. The others are mounted directly and judged by their markup, styles and events.
 * A routed test calls `start` first, which installs the probe, creates the app and leaves it in
 * `app` for the hook after each test to unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createTestApp, type TestApp } from '@/test/harness'
import { buildUrl, getCurrentPages, standInForEveryPage, usePageContext } from '@/platform/router'
import { getStaticImg } from '@/common/utils'
import CHeader from '@/components/c-header/c-header.vue'
import CLoading from '@/components/c-loading/c-loading.vue'
import CEmpty from '@/components/c-empty/c-empty.vue'
import CIcon from '@/components/c-icon/c-icon.vue'
import CPopup from '@/components/c-popup/c-popup.vue'
import CFooter from '@/components/c-footer/c-footer.vue'
import CMask from '@/components/c-mask/c-mask.vue'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import CNav from '@/components/c-nav/c-nav.vue'
import SspBar from '@/package_ssp/components/navBar/navBar.vue'
import QmfkBar from '@/package_qmfk/components/navBar/navBar.vue'
import GgjcBar from '@/package_ggjc/components/navBar/navBar.vue'

// A stand-in page: draws the component named by the query, with the query's other fields as its props.
const parts: Record<string, unknown> = { header: CHeader, nav: CNav, ssp: SspBar, qmfk: QmfkBar, ggjc: GgjcBar }
/**
 * The query is split once, in setup: `part` picks the component and the remaining fields become
 * its props. A query of part=nav and switchTab=3 draws CNav with { switchTab: '3' }; with no part
 * the header is drawn. Props passed this way are strings, which is why the tests write '1' and not
 * 1 or true.
 */
const Probe = defineComponent({
  setup() {
    const ctx = usePageContext()
    const { part = 'header', ...rest } = ctx?.query ?? {}
    return () => h('div', { class: 'probe' }, [h(parts[part] as never, rest)])
  },
})

/**
 * Stays undefined in tests that mount a component without the router, hence the optional call in
 * the hook below.
 */
let app: TestApp | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  standInForEveryPage(undefined)
  vi.useRealTimers()
})
async function start() {
  standInForEveryPage(async () => ({ default: Probe }))
  app = await createTestApp()
  return app
}
/**
 * Page records hold the route without a leading slash, so one is added to match the paths given to
 * buildUrl. The query is not part of the result; check `options` on the page for that.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)
// Built pages load as lazy modules, which can take longer than a flush.
const routesBecome = (want: string[]) => vi.waitFor(() => expect(routes()).toEqual(want), { timeout: 3000 })

describe('c-header', () => {
  // With a single page on the stack there is nothing to go back to, so the button leads home
  // instead. Without a type the black icon is expected.
  it('on a relaunched page shows the home icon and relaunches the entry page', async () => {
    const a = await start()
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
    // The push puts a second page above the first, which turns the home button into a back arrow;
    // type 'white' selects the white icon.
    await a.push(buildUrl('/package_msg/detail/detail', { part: 'header', showBack: '1', type: 'white' }))
    const btn = a.page().find('.c-header__back')
    expect(btn.find('img').attributes('src')).toBe(getStaticImg('left_icon_white.png'))
    await btn.trigger('click')
    await a.flush()
    expect(routes()).toEqual(['/package_msg/list/list'])
  })

  // The strings '0' and 'yes' are both truthy in JavaScript, so a header that merely tested
  // showBack for truth would fail here. The title must still be drawn without the button.
  it.each([[undefined], ['0'], ['yes']])('showBack %j shows no button', async (showBack) => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', showBack, title: 'T' }))
    expect(a.page().find('.c-header__back').exists()).toBe(false)
    expect(a.page().find('.c-header__title').text()).toBe('T')
  })

  it.each([
    ['black', { frontColor: '#000000', backgroundColor: '#ffffff' }],
    ['white', { frontColor: '#ffffff', backgroundColor: '#ffffff' }],
    ['other', undefined],
  ])('type %s sets the system bar colours 30 ms after ready', async (type, colours) => {
    const a = await start()
    // The order matters: the app starts on real timers, then the clock is faked before the page
    // opens, so that the header's delay is scheduled on the fake clock and can be stepped by hand.
    vi.useFakeTimers()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', type }))
    expect(a.host.calledWith('device', 'setNavigationBarColor')).toEqual([])
    vi.advanceTimersByTime(30)
    // The host records a list of calls, each a list of arguments, so [[colours]] means exactly one
    // call with one argument. A type other than black or white must leave the system bar alone.
    expect(a.host.calledWith('device', 'setNavigationBarColor')).toEqual(colours ? [[colours]] : [])
  })

  it('reserves the safe-area inset plus 44 px and paints the status strip', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'header', background: 'rgb(1, 2, 3)' }))
    // The insets are read from the host rather than written as numbers, so the expected height
    // follows whatever screen the host describes.
    const top = a.host.info.safeAreaInsets.top
    expect((a.page().find('.c-header').element as HTMLElement).style.height).toBe(`${top + 44}px`)
    const strip = a.page().find('.c-header__status').element as HTMLElement
    expect(strip.style.height).toBe(`${a.host.info.statusBarHeight}px`)
    expect(strip.style.background).toBe('rgb(1, 2, 3)')
  })
})

describe('c-nav', () => {
  it('a tap on the current item does nothing', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'nav', switchTab: '3' }))
    // A route alone could not tell the old page from a new one at the same path, so the page's id
    // is compared before and after the tap.
    const before = getCurrentPages()[0].$ctx.id
    await a.page().find('[data-index="3"]').trigger('click')
    await a.flush()
    expect(getCurrentPages().map((p) => p.$ctx.id)).toEqual([before])
    expect(a.page().find('[data-index="3"] img').attributes('src')).toBe(getStaticImg('msg_active.svg'))
    expect(a.page().find('[data-index="1"] img').attributes('src')).toBe(getStaticImg('index.svg'))
  })

  it('a tap on another item relaunches the app there', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'nav', switchTab: '2' }))
    // Two pages are stacked on purpose: a relaunch must clear both and leave the tapped page
    // alone, whereas a redirect would keep the list page underneath.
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
    // The old page's `part` and `switchTab` must not be carried along: the item opens its page
    // with an empty query.
    expect(getCurrentPages()[1].options).toEqual({})
  })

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
    for (const [i, url] of urls.entries()) {
      // The app is opened afresh for each item because the previous tap left the page. switchTab
      // '0' matches none of the items 1 to 3, so no tap is swallowed as a tap on the current item.
      // The single route expected afterwards shows that the redirect replaced the only page.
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
    // Position 1 in the found list is the item whose data-index is 3, since this bar has no item
    // 2.
    await a.page().findAll('.p-bar__item')[1].trigger('click')
    await a.flush()
    expect(routes()).toEqual(['/package_ggjc/groupList/groupList'])
  })

  it('a tap on the current item stays', async () => {
    const a = await start()
    await a.open(buildUrl('/package_msg/list/list', { part: 'qmfk', switchTab: '2' }))
    const id = getCurrentPages()[0].$ctx.id
    await a.page().find('[data-index="2"]').trigger('click')
    await a.flush()
    expect(getCurrentPages().map((p) => p.$ctx.id)).toEqual([id])
  })
})

describe('c-loading', () => {
  it.each([
    [{ default: true }, ['c-loading__part--default'], '数据加载中'],
    [{ loading: true }, ['c-loading__part--loading'], ''],
    [{ completed: true }, ['c-loading__part--completed'], '没有数据了...'],
    [{}, [], ''],
  ])('%j', (loadingState, parts, text) => {
    const w = mount(CLoading, { props: { loadingState, height: '120' } })
    // classes()[1] takes the second class, so the part's own modifier has to stay right after the
    // shared class in the markup. An empty state object draws no part at all.
    expect(w.findAll('.c-loading__part').map((p) => p.classes()[1])).toEqual(parts)
    expect(w.text()).toBe(text)
    // The height is given as a bare number of rpx and turned into a CSS calc, so the final size
    // depends on the --rpx variable.
    expect((w.element as HTMLElement).style.height).toBe('calc(120 * var(--rpx))')
  })
  it('shows its own message in the default state', () => {
    expect(mount(CLoading, { props: { loadingState: { default: true }, msg: '稍候' } }).text()).toBe('稍候')
  })
})

describe('c-empty', () => {
  it('defaults to the empty picture and "暂无数据"', () => {
    const w = mount(CEmpty)
    expect(w.find('img').attributes('src')).toBe(getStaticImg('empty.png'))
    expect(w.text()).toBe('暂无数据')
    expect(w.classes()).not.toContain('c-empty--page')
  })
  it('takes a picture, a message and the page placement', () => {
    const w = mount(CEmpty, { props: { icon: getStaticImg('data_empty.png'), msg: '没有记录', type: 'page' } })
    expect(w.find('img').attributes('src')).toBe(getStaticImg('data_empty.png'))
    expect(w.text()).toBe('没有记录')
    expect(w.classes()).toContain('c-empty--page')
  })
})

describe('c-icon', () => {
  // Three spellings of one code point: a hexadecimal entity, a decimal entity (58894 is e60e in
  // hexadecimal) and the character itself. The icon must reduce them to the same lower-case key
  // before looking up its path.
  it.each(['&#xe60e;', '&#58894;', '\ue60e'])('draws the glyph named %j', (code) => {
    const w = mount(CIcon, { props: { code, size: '44', color: '#666' } })
    expect(w.attributes('data-code')).toBe('e60e')
    expect(w.find('svg path').attributes('d')).toBeTruthy()
    expect(w.classes()).toContain('iconfont')
    expect((w.element as HTMLElement).style.fontSize).toBe('calc(44 * var(--rpx))')
  })
  it('draws nothing for a code point it does not know', () => {
    expect(mount(CIcon, { props: { code: '&#xeeee;' } }).find('svg').exists()).toBe(false)
  })
})

describe('c-popup', () => {
  // The width is a percentage capped at 80, so '95' is drawn at 80%; without a width it is 60%.
  it.each([
    ['60', '60%'],
    ['95', '80%'],
    [undefined, '60%'],
  ])('width %j is drawn at %s', (width, want) => {
    const w = mount(CPopup, { props: { width, title: 'T' } })
    expect((w.find('.c-popup__box').element as HTMLElement).style.width).toBe(want)
  })
  it('closes from the mask and the close mark, not from the dialog', async () => {
    const w = mount(CPopup, { props: { title: 'T' }, slots: { default: '<p class="body">x</p>' } })
    await w.find('.body').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.find('.c-popup__close').trigger('click')
    await w.trigger('click')
    // The root element is the mask, and clicks inside it bubble up to it. The tap on the body must
    // therefore be kept from closing, and the close mark must count once rather than twice: one
    // close from the mark and one from the mask make two.
    expect(w.emitted('close')).toHaveLength(2)
  })
})

describe('c-footer and c-mask', () => {
  it('the footer keeps page content clear of the bar and the bottom inset', () => {
    ;(host() as MemoryHost).info.safeAreaInsets.bottom = 34
    const w = mount(CFooter, { props: { background: 'rgb(250, 250, 250)' }, slots: { content: '<button class="save">保存</button>' } })
    // The 34 px inset plus 60 px for the bar gives 94 px. The bar is lifted by the inset, while
    // the outer element keeps the full height so that content above is not covered.
    expect((w.element as HTMLElement).style.height).toBe('94px')
    const bar = w.find('.c-footer__bar').element as HTMLElement
    expect(bar.style.bottom).toBe('34px')
    expect(bar.style.background).toBe('rgb(250, 250, 250)')
    expect(w.find('.c-footer__bar .save').exists()).toBe(true)
  })

  it.each(['center', 'bottom', 'left', 'right'])('the mask covers the screen and places its content %s', (position) => {
    ;(host() as MemoryHost).info.safeAreaInsets.bottom = 20
    const w = mount(CMask, { props: { position }, slots: { content: '<div class="sheet">x</div>' } })
    expect((w.element as HTMLElement).style.width).toBe('375px')
    expect((w.element as HTMLElement).style.height).toBe('667px')
    const content = w.find('.c-mask__content')
    expect(content.classes()).toContain(`c-mask__content--${position}`)
    // Padding for the inset is added only when the content sits at the bottom edge; the other
    // positions carry no inline padding.
    expect((content.element as HTMLElement).style.paddingBottom).toBe(position === 'bottom' ? '20px' : '')
    expect(content.find('.sheet').exists()).toBe(true)
  })

  it('the mask follows a rotation', async () => {
    const mem = host() as MemoryHost
    mem.resize(390, 844)
    const w = mount(CMask, { slots: { content: '<div>x</div>' } })
    // A function, so that the style is read again after the resize instead of comparing a stored
    // size.
    const size = () => [(w.element as HTMLElement).style.width, (w.element as HTMLElement).style.height]
    expect(size()).toEqual(['390px', '844px'])
    mem.resize(844, 390)
    // Vue updates the DOM asynchronously, so the new size can be read only after the next tick.
    await w.vm.$nextTick()
    expect(size()).toEqual(['844px', '390px'])
  })
})
