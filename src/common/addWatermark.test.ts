/*
 * Checks the watermark drawing by recording what it asks of a canvas, without a real 2D context.
 * `fakeCanvas` logs drawing calls and exports, and `page` hands such canvases and prepared images
 * to the functions under test by id and by source path. The tests then compare the log with exact
 * coordinates, colours and call order, and look up the returned path among the host's media files.
 * The same log serves the failure cases, where an export, a canvas or a picture is withheld, and
 * the full run from QR code to stamped photo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { host } from '@/platform'
import { config } from '@/config'
import { d2Dms } from '@/common/utils'
import { articleShareUrl, locationShareUrl } from '@/common/share'
import { addressLines, createQrCode, createWaterPic, qrContent, setCodeWater, type CanvasPage, type DrawCanvas } from './addWatermark'

/**
 * `fillStyle` and `font` are copied into the record because the context is one object that keeps
 * changing: read after the run, it would show just the last values set.
 */
type Op = { op: string; args: unknown[]; fillStyle: unknown; font: string }

/** A canvas that records every drawing call with the style in force at that moment. */
function fakeCanvas(opts: { charWidth?: number; exportAs?: 'ok' | 'null' | 'throw' } = {}) {
  const ops: Op[] = []
  const exports: { type?: string; quality?: number }[] = []
  const ctx = {
    fillStyle: '#000' as unknown,
    font: '10px sans-serif',
    // Width is the number of code points times 26 unless a test says otherwise, so 七 characters in
    // a row measure 182. `addressLines` also cuts by code points, which keeps measuring and
    // cutting in step.
    measureText: (t: string) => ({ width: Array.from(t).length * (opts.charWidth ?? 26) }),
  } as Record<string, unknown>
  // These are the drawing methods the code under test may call. One used there but absent from
  // this list would fail with a TypeError, so extend the list together with `Ctx2D`.
  for (const name of ['fillRect', 'fillText', 'drawImage', 'save', 'restore', 'beginPath', 'moveTo', 'arcTo', 'closePath', 'fill', 'clip']) {
    ctx[name] = (...args: unknown[]) => ops.push({ op: name, args, fillStyle: ctx.fillStyle, font: ctx.font as string })
  }
  const canvas = {
    width: 300,
    height: 150,
    getContext: () => ctx,
    toBlob(cb: (b: Blob | null) => void, type?: string, quality?: number) {
      // Recorded before the outcome is decided, so an export that then fails still counts as
      // attempted.
      exports.push({ type, quality })
      if (opts.exportAs === 'throw') throw new DOMException('The canvas has been tainted', 'SecurityError')
      // The callback comes on a later timer tick, as a browser's does, so a caller has to wait for
      // it. This needs a real `setTimeout`, even in a test that fakes the date.
      setTimeout(() => cb(opts.exportAs === 'null' ? null : new Blob(['jpeg-bytes'], { type: type ?? 'image/png' })))
    },
  }
  // `texts` is a function because `ops` is still empty here; it filters the log at the moment a
  // test asks.
  return { canvas: canvas as unknown as DrawCanvas, ops, exports, texts: () => ops.filter((o) => o.op === 'fillText') }
}

/**
 * Plain tagged objects are enough, since the fake `drawImage` just records its arguments. The tags
 * keep the two unequal under `toEqual`, so swapped pictures would be noticed.
 */
const images = { photo: { tag: 'photo' }, qr: { tag: 'qr' } } as unknown as Record<string, CanvasImageSource>

/**
 * Passing `{}` as `loaded` makes every picture resolve to undefined, which is the failed-load
 * case; an id missing from `canvases` gives undefined, which is the missing-canvas case.
 */
function page(canvases: Record<string, DrawCanvas>, loaded: Record<string, CanvasImageSource | undefined> = { 'mem://photo.jpg': images.photo, 'mem://qr.jpg': images.qr }): CanvasPage {
  return { canvas: (id) => canvases[id], loadImage: async (src) => loaded[src] }
}

const caption = { userName: '张三丰', address: '测试', gcj02_lng: 113.123456, gcj02_lat: 28.566 }

afterEach(() => {
  // Runs after a failed test too, so a faked date cannot leak into the next one.
  vi.useRealTimers()
})

describe('location share link', () => {
  it('percent-encodes each value, fields in order', () => {
    expect(locationShareUrl('测试', '113.123', '28.566')).toBe(`${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=%E6%B5%8B%E8%AF%95&longitude=113.123&latitude=28.566`)
    // Characters that would break the query stay inside their own value.
    expect(locationShareUrl('A&latitude=0#x?', 1, undefined)).toBe(`${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=A%26latitude%3D0%23x%3F&longitude=1&latitude=`)

    // An address cut in the middle of an emoji still makes a link.
    expect(locationShareUrl('路\uD83D', 1, 2)).toBe(`${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=%E8%B7%AF%EF%BF%BD&longitude=1&latitude=2`)
    expect(articleShareUrl('7&x')).toBe(`${config.SHARE_HOST}/vezoruzadiz/m_ainfo.php?type=share&aid=7%26x`)
  })
})

describe('createQrCode', () => {
  it('draws the QR code of the location-share address at the given size and exports a JPEG', async () => {
    const qr = fakeCanvas()
    const text = { address: '测试', gcj02_lng: '113.123', gcj02_lat: '28.566' }
    expect(qrContent(text)).toBe(`${config.SHARE_HOST}/vezoruzadiz/m_map.php?addr=%E6%B5%8B%E8%AF%95&longitude=113.123&latitude=28.566`)

    const path = await createQrCode('qr-canvas', 150, text, page({ 'qr-canvas': qr.canvas }))

    expect(qr.canvas.width).toBe(150)
    expect(qr.canvas.height).toBe(150)
    // One export in all; the quality may be tuned without touching this test, the JPEG type may
    // not.
    expect(qr.exports).toEqual([{ type: 'image/jpeg', quality: expect.any(Number) }])
    expect(host().media.fileOf(path)).toBeInstanceOf(Blob)
    // White ground first (a JPEG has no transparency), then the dark modules.
    const rects = qr.ops.filter((o) => o.op === 'fillRect')
    expect(rects[0]).toMatchObject({ args: [0, 0, 150, 150], fillStyle: '#fff' })
    // Rasterise what was drawn and compare it with the encoder's matrix at level H.
    const { modules } = QRCode.create(qrContent(text), { errorCorrectionLevel: 'H' })
    const n = modules.size
    // Modules are rarely a whole number of pixels wide. With 45 modules at 150 pixels a cell is
    // 3.33, and the drawn edges round to 0, 3, 7, 10. Sampling at cell centres (1.67, 5, 8.33)
    // stays clear of that rounding, which moves an edge by half a pixel at most.
    const cell = 150 / n
    // The first rectangle is the white ground and must be skipped, as it covers every point. The
    // ranges are half open, so neighbouring rectangles do not both claim a shared edge.
    const dark = (x: number, y: number) =>
      rects.slice(1).some(({ args: [rx, ry, rw, rh] }) => x >= (rx as number) && x < (rx as number) + (rw as number) && y >= (ry as number) && y < (ry as number) + (rh as number))
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) expect(dark((c + 0.5) * cell, (r + 0.5) * cell), `module ${r},${c}`).toBe(!!modules.get(r, c))
    }
  })

  it.each([
    ['the canvas gives no file', 'null'],
    ['the canvas refuses to be read', 'throw'],
  ] as const)('rejects when %s', async (_what, exportAs) => {
    const qr = fakeCanvas({ exportAs })
    // The two cases take different ways out of the export: null arrives in the callback, while the
    // exception is caught around `toBlob` itself. Both must end in the same kind of rejection.
    await expect(createQrCode('qr-canvas', 150, caption, page({ 'qr-canvas': qr.canvas }))).rejects.toMatchObject({ errMsg: expect.stringContaining('canvasToTempFilePath:fail') })
  })

  it('rejects when the page has no such canvas', async () => {
    await expect(createQrCode('nope', 150, caption, page({}))).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
  })

  it('finds the canvas by id inside the page element', async () => {
    const qr = fakeCanvas()
    // This root is never attached to the document, so the canvas can be found through `$el` alone.
    const root = document.createElement('div')
    const el = document.createElement('canvas')
    el.id = 'qr-canvas'
    // Own properties hide the element's built-in methods, so drawing goes to the recorder while
    // `width` is still set on the real element.
    Object.assign(el, { getContext: qr.canvas.getContext, toBlob: qr.canvas.toBlob })
    root.appendChild(el)
    const path = await createQrCode('qr-canvas', 120, caption, { $el: root })
    expect(el.width).toBe(120)
    expect(host().media.fileOf(path)).toBeDefined()
  })
})

describe('setCodeWater', () => {
  const W = 750
  const H = 1000
  const photo = { path: 'mem://photo.jpg', code: 'mem://qr.jpg', codeWidth: 150, width: W, height: H, formData: caption }

  it('stamps collector, time, coordinates and place in white 26 px text and the QR box top right', async () => {
    // Faking the date alone leaves `setTimeout` real; with that faked as well, the export callback
    // would never fire and the test would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 4 is May.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9))
    const img = fakeCanvas()
    const path = await setCodeWater('img-canvas', photo, page({ 'img-canvas': img.canvas }))

    // 0.123456 × 60 = 7.40736 gives 7 minutes, and 0.40736 × 60 = 24.4416 gives 24.44 seconds.
    expect(d2Dms(113.123456)).toBe('113°7′24.44″')
    expect([img.canvas.width, img.canvas.height]).toEqual([W, H])
    // The photo has to come first, or it would cover the text.
    expect(img.ops[0]).toMatchObject({ op: 'drawImage', args: [images.photo, 0, 0, W, H] })
    expect(img.texts().map((t) => t.args)).toEqual([
      ['采集人：', 58, H - 220, 180],
      ['张三丰', 180, H - 220, W - 180],
      ['时 间：', 75, H - 170, 180],
      ['2024-05-06 07:08:09', 180, H - 170, W - 180],
      ['坐 标：', 75, H - 120, 180],
      ['113°7′24.44″，28°33′57.6″', 180, H - 120, W - 180],
      ['地 点：', 75, H - 70, 180],
      ['测试', 180, H - 70, W - 180],
    ])
    expect(img.texts().every((t) => t.fillStyle === '#fff' && t.font.startsWith('26px'))).toBe(true)

    // White rounded box 170 x 170 at (W - 180, 15), radius 8; drawing is clipped to it for the QR image.
    const after = img.ops.slice(img.ops.findIndex((o) => o.op === 'save'))
    expect(after.find((o) => o.op === 'moveTo')?.args).toEqual([W - 180 + 8, 15])
    expect(after.filter((o) => o.op === 'arcTo').map((o) => o.args[4])).toEqual([8, 8, 8, 8])
    expect(after.filter((o) => o.op === 'arcTo').map((o) => o.args.slice(0, 2))).toEqual([
      [W - 10, 15],
      [W - 10, 185],
      [W - 180, 185],
      [W - 180, 15],
    ])
    const order = after.map((o) => o.op)
    expect(order.indexOf('fill')).toBeLessThan(order.indexOf('clip'))
    expect(after.find((o) => o.op === 'fill')?.fillStyle).toBe('#fff')
    // The 150 pixel code sits 10 pixels inside the 170 pixel box: 570 + 10 = 580 across and 15 +
    // 10 = 25 down.
    expect(after.find((o) => o.op === 'drawImage')?.args).toEqual([images.qr, W - 170, 25, 150, 150])
    expect(order.indexOf('clip')).toBeLessThan(order.indexOf('drawImage'))

    expect(img.exports[0].type).toBe('image/jpeg')
    expect(host().media.fileOf(path)).toBeInstanceOf(Blob)
  })

  it.each([
    // width 400: room = 400 - 180 - 26 x length; below 20 splits at ceil(70 %) of the characters
    ['一二三四五六七', ['一二三四五六七']],
    ['一二三四五六七八九十', ['一二三四五六七', '八九十']],
    ['一二三四五六七八', ['一二三四五六', '七八']],
  ])('lays out the place "%s" as %j', async (address, lines) => {
    // Seven characters leave 400 - 180 - 182 = 38 and stay whole. Eight leave 12 and split at
    // ceil(5.6) = 6; ten leave -40 and split at 7.
    expect(addressLines({ measureText: (t: string) => ({ width: Array.from(t).length * 26 }) }, address, 400)).toEqual(lines)
    const img = fakeCanvas()
    await setCodeWater('img-canvas', { ...photo, width: 400, height: 600, formData: { ...caption, address } }, page({ 'img-canvas': img.canvas }))
    // Seven texts come before the place: three caption and value pairs, then the place's own
    // caption.
    const placed = img.texts().slice(7).map((t) => [t.args[0], t.args[2]])
    expect(placed).toEqual(lines.map((l, i) => [l, i === 0 ? 600 - 70 : 600 - 30]))
  })

  it('keeps the place on one line with exactly 20 pixels of room, splits it with less', () => {
    const measured = (width: number) => ({ measureText: () => ({ width }) })
    // 400 - 180 - 200 is exactly 20, which still fits; one pixel more of text leaves 19 and forces
    // the split.
    expect(addressLines(measured(200), 'abcdefghij', 400)).toEqual(['abcdefghij'])
    expect(addressLines(measured(201), 'abcdefghij', 400)).toEqual(['abcdefg', 'hij'])
  })

  it('leaves a picture that cannot be loaded undrawn and still exports', async () => {
    const img = fakeCanvas()
    const path = await setCodeWater('img-canvas', photo, page({ 'img-canvas': img.canvas }, {}))
    expect(img.ops.filter((o) => o.op === 'drawImage')).toEqual([])
    expect(img.texts()).toHaveLength(8)
    expect(host().media.fileOf(path)).toBeDefined()
  })

  it('rejects when the stamped photo cannot be exported', async () => {
    const img = fakeCanvas({ exportAs: 'null' })
    await expect(setCodeWater('img-canvas', photo, page({ 'img-canvas': img.canvas }))).rejects.toMatchObject({ errMsg: expect.stringContaining('canvasToTempFilePath:fail') })
  })

  it('waits for the pictures before drawing instead of a fixed delay', async () => {
    let release!: (v: CanvasImageSource) => void
    // The executor runs at once, so `release` is set before it is used below. The QR picture
    // resolves immediately, which leaves the photo as the one thing being waited for.
    const slow = new Promise<CanvasImageSource>((r) => (release = r))
    const img = fakeCanvas()
    const done = setCodeWater('img-canvas', photo, { canvas: () => img.canvas, loadImage: (src) => (src === photo.path ? slow : Promise.resolve(images.qr)) })
    await new Promise((r) => setTimeout(r, 400))
    expect(img.ops).toEqual([])
    release(images.photo)
    await done
    expect(img.ops[0]).toMatchObject({ op: 'drawImage', args: [images.photo, 0, 0, W, H] })
  })
})

describe('createWaterPic', () => {
  it('draws the QR code, then the photo with it; failures are not reported', async () => {
    const qr = fakeCanvas()
    const img = fakeCanvas()
    let qrPath = ''
    const p: CanvasPage = {
      canvas: (id) => ({ qr: qr.canvas, img: img.canvas })[id],
      loadImage: async (src) => {
        if (src === 'mem://photo.jpg') return images.photo
        // Any source but the photo must be the file `createQrCode` has just exported; keeping it
        // shows that the path was handed on to the stamping step.
        qrPath = src
        return images.qr
      },
    }
    await expect(createWaterPic({ codeID: 'qr', codeWidth: 150, imgId: 'img', width: 750, height: 1000, formData: caption, path: 'mem://photo.jpg' }, p)).resolves.toBeUndefined()
    expect(host().media.fileOf(qrPath)).toBeDefined()
    expect(img.exports).toHaveLength(1)
    // The missing QR canvas makes the first step reject, and the promise must still resolve.
    await expect(createWaterPic({ codeID: 'none', codeWidth: 150, imgId: 'img', width: 1, height: 1, formData: caption, path: '' }, p)).resolves.toBeUndefined()
  })
})
