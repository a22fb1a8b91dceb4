/*
 * Checks how serverKind sorts an address into own, map or other by comparing it with the server
 * bases in the settings. Each test writes a layout of bases into the shared config object, then
 * asks about addresses under it, and the settings are put back afterwards. The answer matters to
 * the request code, which adds Authorization and acts on sign-in refusals only for the own kind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { serverKind, type ServerKind } from './servers'

type Layout = Pick<typeof config, 'HTTP_REQUEST_URL' | 'NEWS_HOST' | 'GD_MAP_BASE' | 'TC_MAP_BASE'>
/**
 * Copied when the module loads, before a test has written to config, so it holds the settings as
 * they were loaded.
 */
const saved: Layout = { ...config }

// Config is one object shared by the tests here; without this a layout would leak into the next
// test.
afterEach(() => {
  Object.assign(config, saved)
})

const LAYOUTS: Record<string, Layout> = {
  'separate origins': {
    HTTP_REQUEST_URL: 'https://api.example.com',
    NEWS_HOST: 'https://news.example.com',
    GD_MAP_BASE: 'https://restapi.amap.example',
    TC_MAP_BASE: 'https://apis.map.example',
  },
  // The map services proxied at the root of the main server's gateway, the news script on a path.
  'one gateway, map services at its root': {
    HTTP_REQUEST_URL: 'https://gw.example.com',
    NEWS_HOST: 'https://gw.example.com/news',
    GD_MAP_BASE: 'https://gw.example.com',
    TC_MAP_BASE: 'https://gw.example.com/',
  },
  'one gateway, everything on paths': {
    HTTP_REQUEST_URL: 'https://gw.example.com/main/',
    NEWS_HOST: 'https://gw.example.com/news',
    GD_MAP_BASE: 'https://gw.example.com/amap',
    TC_MAP_BASE: 'https://gw.example.com/tc',
  },
}

// Where servers share an origin, the path decides, by whole segments and after dots are resolved:
// /api is own, /apix/y is map, and /api/../v3/geocode/regeo counts as /v3/geocode/regeo, so map.
// Scheme and full host must match too, and text that is no URL gives other instead of throwing.
describe('which server an address belongs to', () => {
  it.each<[string, string, ServerKind]>([
    ['separate origins', 'https://api.example.com/api/user/getUserInfo', 'own'],
    ['separate origins', 'https://news.example.com/vezoruzadiz/razive.php?act=list', 'own'],
    ['separate origins', 'https://restapi.amap.example/v3/weather/weatherInfo?key=k', 'map'],
    ['separate origins', 'https://apis.map.example/ws/geocoder/v1', 'map'],
    ['separate origins', 'https://api.example.com/other/page', 'other'],
    ['separate origins', 'https://api.example.com.evil.example/api/x', 'other'],
    ['separate origins', 'http://api.example.com/api/x', 'other'],
    ['one gateway, map services at its root', 'https://gw.example.com/api/auth/loginByCode', 'own'],
    ['one gateway, map services at its root', 'https://gw.example.com/api', 'own'],
    ['one gateway, map services at its root', 'https://gw.example.com/news/vezoruzadiz/razive.php?act=x', 'own'],
    ['one gateway, map services at its root', 'https://gw.example.com/v3/geocode/regeo', 'map'],
    ['one gateway, map services at its root', 'https://gw.example.com/apix/y', 'map'],
    ['one gateway, map services at its root', 'https://gw.example.com/api/../v3/geocode/regeo', 'map'],
    ['one gateway, everything on paths', 'https://gw.example.com/main/api/index/menus', 'own'],
    ['one gateway, everything on paths', 'https://gw.example.com/main/uploads/1.jpg', 'other'],
    ['one gateway, everything on paths', 'https://gw.example.com/amap/v3/weather/weatherInfo', 'map'],
    ['one gateway, everything on paths', 'https://gw.example.com/tc/ws/geocoder/v1', 'map'],
    ['one gateway, everything on paths', 'https://gw.example.com/tcx/ws', 'other'],
    ['one gateway, everything on paths', 'not a url at all ::', 'other'],
  ])('%s: %s is %s', (layout, address, kind) => {
    Object.assign(config, LAYOUTS[layout])
    expect(serverKind(address)).toBe(kind)
  })

  // The same path goes from other to map once the layout changes, so an answer remembered across
  // settings would fail here.
  it('tells an address anew after the settings change, whatever its query', () => {
    Object.assign(config, LAYOUTS['separate origins'])
    expect(serverKind('https://gw.example.com/v3/geocode/regeo?location=1,2')).toBe('other')
    Object.assign(config, LAYOUTS['one gateway, map services at its root'])
    expect(['?location=1,2', '?location=3,4', '#x', ''].map((q) => serverKind(`https://gw.example.com/v3/geocode/regeo${q}`))).toEqual(['map', 'map', 'map', 'map'])
    // Only the address itself counts: a server named inside the query neither gives nor takes away
    // the own kind.
    expect(serverKind('https://gw.example.com/api/x?next=https://evil.example/api')).toBe('own')
    expect(serverKind('https://evil.example/?https://gw.example.com/api/x')).toBe('other')
  })

  it('a map base that lies under our own server stays a map service', () => {
    // This base sits inside the main server's /api, so both match /api/amap/v3/geocode/regeo; map
    // has to win, or the request would be signed with the user's token.
    Object.assign(config, { ...LAYOUTS['separate origins'], GD_MAP_BASE: 'https://api.example.com/api/amap' })
    expect(serverKind('https://api.example.com/api/amap/v3/geocode/regeo')).toBe('map')
    expect(serverKind('https://api.example.com/api/user/getUserInfo')).toBe('own')
  })
})
