/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { host } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import CMap from './c-map.vue'
import { MAP_REGISTRY, type MapContext, type MapLine, type MapMarker } from './context'
import { openLocation } from './openLocation'

/**
 * Polls `fn` up to 50 times, flushing promises and then sleeping 10 ms, so it gives up after
 * roughly half a second. Giving up does not throw: the assertion that follows has to report the
 * failure.
 */
async function until(fn: () => boolean) {
  for (let i = 0; i < 50 && !fn(); i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

/**
 * Takes latitude before longitude. Passing only the default picture keeps two markers with the
 * same id alike apart from their position, which the in-place test relies on.
 */
const at = (id: number, lat: number, lng: number, iconPath = '/static/images/my_local.png'): MapMarker => ({ id, latitude: lat, longitude: lng, width: 24, height: 32, iconPath })

describe('c-map', () => {
  it('draws markers and the track line without tiles, and follows them as they change', async () => {
    // The render function below reads both refs, so changing them plays the part of a page
    // updating its data.
    const markers = ref<MapMarker[]>([at(0, 23.13, 113.32, '/static/images/start_icon.png'), at(1, 23.13, 113.32)])
    const polyline = ref<MapLine[]>([{ color: '#4CC872', width: 0, points: [{ latitude: 23.13, longitude: 113.32 }] }])
    const w = mount(
      defineComponent({ setup: () => () => h(CMap, { latitude: 23.13, longitude: 113.32, markers: markers.value, polyline: polyline.value, scale: 18 }) }),
      { attachTo: document.body },
    )
    // The view becomes ready asynchronously; markers and paths are looked up only after
    // `data-ready` turns to 1.
    await until(() => w.find('.c-map').attributes('data-ready') === '1')
    expect(w.find('.c-map').attributes('data-ready')).toBe('1')
    expect(w.findAll('.leaflet-tile')).toHaveLength(0)
    expect(w.findAll('.leaflet-marker-icon').map((e) => e.attributes('data-marker-id'))).toEqual(['0', '1'])
    expect(w.find('.c-map-marker--start').exists()).toBe(true)
    const path = w.find('path.c-map-line')
    expect(path.exists()).toBe(true)
    // Width 0 (no platform width) still draws a visible line.
    expect(Number(path.attributes('stroke-width'))).toBeGreaterThanOrEqual(3)

    // Pushes into the same arrays instead of replacing them, so the view has to notice changes
    // inside its props. The line grows from 1 to 3 points and the markers from 2 to 3.
    polyline.value[0].points.push({ latitude: 23.1305, longitude: 113.32 }, { latitude: 23.131, longitude: 113.3205 })
    markers.value.push(at(2, 23.131, 113.321, '/static/images/mark9.png'))
    await nextTick()
    await flushPromises()
    expect(w.find('.c-map').attributes('data-line-points')).toBe('3')
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(3)
    expect(w.find('.c-map-marker--nest').exists()).toBe(true)
    w.unmount()
  })

  it('a fix moves the current marker and extends the line in place; a new line or icon draws afresh', async () => {
    const markers = ref<MapMarker[]>([at(0, 23.13, 113.32, '/static/images/start_icon.png'), at(1, 23.13, 113.32)])
    const polyline = ref<MapLine[]>([{ color: '#4CC872', width: 4, points: [{ latitude: 23.13, longitude: 113.32 }] }])
    const w = mount(defineComponent({ setup: () => () => h(CMap, { latitude: 23.13, longitude: 113.32, markers: markers.value, polyline: polyline.value }) }), {
      attachTo: document.body,
    })
    await until(() => w.find('.c-map').attributes('data-ready') === '1')
    // Finds an icon by marker id, not by position in the document. The `!` means that a missing
    // icon throws here instead of returning undefined.
    const icon = (id: string) => w.findAll('.leaflet-marker-icon').find((e) => e.attributes('data-marker-id') === id)!.element
    // The elements are kept so that the later `toBe` checks compare identity: a redrawn icon would
    // look equal but be another element.
    const startEl = icon('0')
    const currentEl = icon('1')
    const pathEl = w.find('path.c-map-line').element
    // `pathEl` is live, so the old shape has to be saved as a string before the line grows.
    const d0 = pathEl.getAttribute('d')

    polyline.value[0].points.push({ latitude: 23.1305, longitude: 113.3205 })
    // A new object with the same id and picture: only the position differs, so the existing icon
    // element must be kept and moved.
    markers.value[1] = at(1, 23.1305, 113.3205)
    await nextTick()
    await flushPromises()
    expect(icon('0')).toBe(startEl)
    expect(icon('1')).toBe(currentEl)
    expect(w.find('path.c-map-line').element).toBe(pathEl)
    expect(pathEl.getAttribute('d')).not.toBe(d0)

    // A fresh line (a new run) and a marker with another picture are drawn again.
    polyline.value.splice(0, 1, { color: '#4CC872', width: 4, points: [{ latitude: 23.2, longitude: 113.4 }] })
    // The id is still 1 but the picture differs, which must replace the element instead of moving
    // it.
    markers.value[1] = at(1, 23.2, 113.4, '/static/images/mark9.png')
    await nextTick()
    await flushPromises()
    // Exactly one path shows that the replaced line was also taken off the map.
    expect(w.findAll('path.c-map-line')).toHaveLength(1)
    expect(w.find('path.c-map-line').element).not.toBe(pathEl)
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(2)
    expect(icon('1')).not.toBe(currentEl)
    markers.value.splice(1, 1)
    await nextTick()
    expect(w.findAll('.leaflet-marker-icon').map((e) => e.attributes('data-marker-id'))).toEqual(['0'])
    w.unmount()
  })

  it('draws a long track in pieces; a new point goes to the last piece, the same pieces as when drawn at once', async () => {
    // Points lie on one meridian from a fixed start, so `walk(99)` is the exact beginning of
    // `walk(100)` and the grown track can be compared with the one drawn at once.
    const walk = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: 23.13 + i * 0.000005, longitude: 113.32 }))
    const polyline = ref<MapLine[]>([{ color: '#4CC872', width: 4, points: walk(1) }])
    const w = mount(defineComponent({ setup: () => () => h(CMap, { latitude: 23.13, longitude: 113.32, markers: [], polyline: polyline.value }) }), {
      attachTo: document.body,
    })
    await until(() => w.find('.c-map').attributes('data-ready') === '1')
    const paths = () => w.findAll('path.c-map-line').map((p) => p.element)
    // 50 points a piece, each after the first starting at the last point of the one before.
    for (const p of walk(99).slice(1)) {
      // One point per tick, so each one goes through the extending of an existing line and not
      // through a single draw of the full track.
      polyline.value[0].points.push(p)
      await nextTick()
    }
    // With 99 points, the first piece holds points 1 to 50 and the second points 50 to 99, which
    // is 50 again because point 50 is shared. Both are exactly full.
    expect(paths()).toHaveLength(2)
    const before = paths()
    // `slice(99)` leaves just the 100th point. It no longer fits the second piece, so a third
    // starts with points 99 and 100.
    polyline.value[0].points.push(...walk(100).slice(99))
    await nextTick()
    expect(paths()).toHaveLength(3)
    // The two full pieces must be the same elements as before: adding a point may not redraw them.
    expect(paths().slice(0, 2).every((e, i) => e === before[i])).toBe(true)

    // A new line object with the same 100 points is drawn in one go and must be cut into the same
    // 3 pieces as the grown one.
    polyline.value.splice(0, 1, { color: '#4CC872', width: 4, points: walk(100) })
    await nextTick()
    await flushPromises()
    expect(paths()).toHaveLength(3)
    expect(paths()[0]).not.toBe(before[0])
    w.unmount()
  })

  it('hands its handle to the page by id; moveToLocation centres the map', async () => {
    let ctx: MapContext | undefined
    const w = mount(
      defineComponent({
        setup() {
          provide(MAP_REGISTRY, { register: (id, c) => id === 'map' && (ctx = c), unregister: () => (ctx = undefined) })
          return () => h(CMap, { latitude: 23.13, longitude: 113.32 })
        },
      }),
      { attachTo: document.body },
    )
    await until(() => w.find('.c-map').attributes('data-ready') === '1')
    expect(ctx).toBeDefined()
    ctx!.moveToLocation({ latitude: 22.5, longitude: 114.05 })
    expect(ctx!.getCenterLocation()).toEqual({ latitude: 22.5, longitude: 114.05 })
    ctx!.moveToLocation()
    // Without a point the map returns to the latitude from its props. Six digits allow a
    // difference below 0.0000005 degrees.
    expect(ctx!.getCenterLocation()?.latitude).toBeCloseTo(23.13, 6)
    w.unmount()
    // Unmounting must unregister the handle, or the page would keep one to a map that is gone.
    expect(ctx).toBeUndefined()
  })
})

describe('openLocation', () => {
  it('opens the marker page with the point and the place name encoded', () => {
    // The `&` and the space would break an unencoded query. Coordinates are given as text, and the
    // address goes unused because a name is present.
    expect(openLocation({ latitude: '23.13', longitude: '113.32', name: '天河区 A&B', address: 'x', scale: 18 })).toBe(true)
    const url = new URL((host() as MemoryHost).opened[0])
    // The position puts longitude first, the reverse of the order in the options.
    expect(url.searchParams.get('position')).toBe('113.32,23.13')
    expect(url.searchParams.get('name')).toBe('天河区 A&B')
  })

  // Empty text is its own case because `Number('')` is 0, which would pass as a coordinate; `abc`
  // becomes NaN, and 95 exceeds the latitude limit of 90.
  it.each([[{ latitude: '', longitude: '113' }], [{ latitude: 'abc', longitude: 1 }], [{ latitude: 95, longitude: 1 }]])('opens nothing for %j', (p) => {
    expect(openLocation(p)).toBe(false)
    // An earlier test opened a page, so the zero count also depends on each test starting with a
    // fresh host.
    expect((host() as MemoryHost).opened).toHaveLength(0)
  })
})
