// The browser's address names a page: the fragment is a route of the page table with its query.
import { describe, expect, it } from 'vitest'
import { addressPage } from '@/platform/router/history'
import { pageAddress, parseUrl } from '@/platform/router'

/**
 * Has the leading slash because `parseUrl` returns routes that way and the expectations compare
 * against it.
 */
const INVITE = '/package_ggjc/inviteUser/inviteUser'

describe('the page an address names', () => {
  it.each<[string, string, { route: string; query: Record<string, string> } | undefined]>([
    ['a deep page', '#/package_member/setting/setting', { route: '/package_member/setting/setting', query: {} }],
    ['a card with "&#=" escaped and a raw name', `#${INVITE}?pName=A%26B%231%3D&uName=张三&id=9001`, { route: INVITE, query: { pName: 'A&B#1=', uName: '张三', id: '9001' } }],
    ['the same name as the browser escapes it', `#${INVITE}?uName=%E5%BC%A0%E4%B8%89&id=9001`, { route: INVITE, query: { uName: '张三', id: '9001' } }],
    ['a lone surrogate spelled as bytes, and a bare percent sign', `#${INVITE}?pName=%ED%A0%80x&uName=100%`, { route: INVITE, query: { pName: '%ED%A0%80x', uName: '100%' } }],
    ['the entry tab with its query', '#/pages/index/index?switchTab=1', { route: '/pages/index/index', query: { switchTab: '1' } }],
    ['a route the page table lacks', '#/package_member/nothing/nothing?id=1', undefined],
    ['no route', '', undefined],
    ['an empty fragment', '#', undefined],
    ['a fragment that is no route', '#section-2', undefined],
    ['the outside-article web view (its query names a web address)', '#/package_article/webview/webview?url=https%3A%2F%2Fexample.com', undefined],
  ])('%s', (_what, hash, want) => {
    const url = addressPage(hash)
    // `addressPage` returns a rebuilt URL, so it is parsed again and compared by route and values,
    // not by spelling: a raw 张三 and its percent-encoded form must give the same query.
    expect(url === undefined ? undefined : parseUrl(url)).toEqual(want)
  })

  it('a share card\'s web address opens its landing page with every value whole', () => {
    // Ends in half an emoji, which cannot be percent-encoded as it stands, and holds a number,
    // which a query can only carry as text.
    const query = { pName: 'A&B#1= 100%', uName: '张三 🐜\uD83D', id: 9001 }
    // The base brings an old fragment and the route has no leading slash: `pageAddress` cuts the
    // first and adds the second.
    const web = pageAddress('https://app.example/field/#old', 'package_ggjc/inviteUser/inviteUser', query)
    const u = new URL(web)
    expect(u.origin + u.pathname).toBe('https://app.example/field/')
    // `u.hash` still starts with "#", which `addressPage` strips. The half emoji comes back as
    // U+FFFD and 9001 as '9001'.
    expect(parseUrl(addressPage(u.hash)!)).toEqual({ route: INVITE, query: { pName: 'A&B#1= 100%', uName: '张三 🐜\uFFFD', id: '9001' } })
  })
})
