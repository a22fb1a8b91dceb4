// Photo watermark: who took a photo, when and where, with a QR code that opens the place on a map.
// Drawn on the page's canvases and exported as JPEG files registered with the host.
import { host, HostError } from '@/platform'
import { d2Dms, dateFormat } from '@/common/utils'
import { locationShareUrl } from '@/common/share'

/** Caption data: the same field names as the photo upload context. */
export interface WatermarkText {
  userName?: string
  address?: string
  gcj02_lng?: number | string
  gcj02_lat?: number | string
  [k: string]: unknown
}

export interface WaterPhoto {
  /** The photo file. */
  path: string
  /** The photo's size in pixels; the canvas takes the same size. */
  width: number
  height: number
  /** The QR image file (from createQrCode). */
  code?: string
  codeWidth: number
  formData: WatermarkText
}

/** The part of a 2D context the drawing uses (a CanvasRenderingContext2D fits). */
export interface Ctx2D {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  fillRect(x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  measureText(text: string): { width: number }
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void
  save(): void
  restore(): void
  beginPath(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  closePath(): void
  fill(): void
  clip(): void
}

export interface DrawCanvas {
  width: number
  height: number
  getContext(kind: '2d'): Ctx2D | null
  toBlob(callback: (blob: Blob | null) => void, type?: string, quality?: number): void
}

/** A page that hands out its canvases itself (and, optionally, loads images for them). */
export interface CanvasPage {
  canvas(id: string): DrawCanvas | null | undefined
  loadImage?(src: string): Promise<CanvasImageSource | undefined>
}

/** The page argument: a canvas provider, a component instance (its `$el`), an element, or nothing (the document). */
export type PageLike = CanvasPage | { $el?: unknown } | ParentNode | null | undefined

const FONT = '26px sans-serif'
const WHITE = '#fff'
const JPEG_QUALITY = 0.92
/** An image that neither loads nor fails within this time is left undrawn. */
const IMAGE_TIMEOUT = 15000

type QrModule = typeof import('qrcode')
let qrLib: Promise<QrModule> | undefined
// The encoder is loaded on first use so that it stays out of the entry chunk.
function loadQr(): Promise<QrModule> {
  if (!qrLib) {
    qrLib = import('qrcode').then((m) => ((m as unknown as { default?: QrModule }).default ?? m) as QrModule)
    qrLib.catch(() => (qrLib = undefined))
  }
  return qrLib
}

function isCanvasPage(page: PageLike): page is CanvasPage {
  return !!page && typeof (page as CanvasPage).canvas === 'function'
}

function canvasOf(id: string, page: PageLike): DrawCanvas {
  let found: DrawCanvas | null | undefined
  if (isCanvasPage(page)) found = page.canvas(id)
  else if (typeof document !== 'undefined') {
    const el = page && '$el' in page ? page.$el : page
    const roots: ParentNode[] = []
    if (el && typeof (el as ParentNode).querySelectorAll === 'function') roots.push(el as ParentNode)
    roots.push(document)
    // Compared by value, never put into a selector: ids come from the page.
    for (const root of roots) {
      const hit = Array.from(root.querySelectorAll('canvas')).find((c) => c.id === id || c.getAttribute('canvas-id') === id)
      if (hit) {
        found = hit as unknown as DrawCanvas
        break
      }
    }
  }
  if (!found) throw new HostError(`canvasToTempFilePath:fail canvas "${id}" not found`)
  return found
}

function contextOf(canvas: DrawCanvas): Ctx2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new HostError('canvasToTempFilePath:fail no 2d context')
  return ctx
}

function loadImage(src: string | undefined, page: PageLike): Promise<CanvasImageSource | undefined> {
  if (!src) return Promise.resolve(undefined)
  if (isCanvasPage(page) && page.loadImage) return page.loadImage(src).catch(() => undefined)
  if (typeof Image === 'undefined') return Promise.resolve(undefined)
  return new Promise((resolve) => {
    const img = new Image()
    const done = (v: CanvasImageSource | undefined) => {
      clearTimeout(timer)
      img.onload = img.onerror = null
      resolve(v)
    }
    const timer = setTimeout(() => done(undefined), IMAGE_TIMEOUT)
    img.onload = () => done(img)
    img.onerror = () => done(undefined)
    // Remote pictures must allow reading back, or the export would be refused.
    if (/^https?:/i.test(src)) img.crossOrigin = 'anonymous'
    img.src = src
  })
}

/** Writes the whole canvas as a JPEG file; rejects when the canvas cannot be exported. */
function exportJpeg(canvas: DrawCanvas, name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob || !blob.size) return reject(new HostError('canvasToTempFilePath:fail export'))
          try {
            resolve(host().media.registerFile(blob, name))
          } catch (e) {
            reject(new HostError(`canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`))
          }
        },
        'image/jpeg',
        JPEG_QUALITY,
      )
    } catch (e) {
      // A canvas tainted by a picture from elsewhere throws here.
      reject(new HostError(`canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}`))
    }
  })
}

/** What the location QR code holds: the map page of the place. */
export function qrContent(text: WatermarkText): string {
  return locationShareUrl(text.address ?? '', text.gcj02_lng ?? '', text.gcj02_lat ?? '')
}

/**
 * Draws the location QR code (error correction H) at size x size on the canvas `canvasId`
 * and exports it; resolves with the JPEG file's path.
 */
export async function createQrCode(canvasId: string, size: number, text: WatermarkText, page?: PageLike): Promise<string> {
  const canvas = canvasOf(canvasId, page)
  const ctx = contextOf(canvas)
  const qr = await loadQr()
  const { modules } = qr.create(qrContent(text), { errorCorrectionLevel: 'H' })
  canvas.width = size
  canvas.height = size
  // JPEG has no transparency: the light modules must be painted white.
  ctx.fillStyle = WHITE
  ctx.fillRect(0, 0, size, size)
  ctx.fillStyle = '#000'
  // No quiet zone of its own: the watermark puts the code in a white box.
  const n = modules.size
  const edge = (i: number) => Math.round((i * size) / n)
  for (let r = 0; r < n; r++) {
    let c = 0
    while (c < n) {
      if (!modules.get(r, c)) {
        c++
        continue
      }
      const start = c
      while (c < n && modules.get(r, c)) c++
      ctx.fillRect(edge(start), edge(r), edge(c) - edge(start), edge(r + 1) - edge(r))
    }
  }
  return exportJpeg(canvas, 'qrcode.jpg')
}

/** The place text on one line, or split after the first 70 % of its characters when it would not fit. */
export function addressLines(ctx: Pick<Ctx2D, 'measureText'>, address: string, width: number): string[] {
  const room = width - 180 - ctx.measureText(address).width
  if (room >= 20) return [address]
  const chars = Array.from(address)
  const cut = Math.ceil(chars.length * 0.7)
  return [chars.slice(0, cut).join(''), chars.slice(cut).join('')]
}

function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/**
 * Stamps the photo with collector, time, coordinates and place (bottom left) and the QR code
 * (top right) on the canvas `canvasId`; resolves with the JPEG file's path, rejects when it
 * cannot be exported. Pictures are awaited before drawing; one that fails stays undrawn.
 */
export async function setCodeWater(canvasId: string, photo: WaterPhoto, page?: PageLike): Promise<string> {
  const canvas = canvasOf(canvasId, page)
  const ctx = contextOf(canvas)
  const text = photo.formData ?? {}
  const coords = `${d2Dms(text.gcj02_lng ?? '')}，${d2Dms(text.gcj02_lat ?? '')}`
  const time = dateFormat(Date.now(), 'YYYY-MM-DD HH:mm:ss')
  const W = photo.width
  const H = photo.height
  const [img, code] = await Promise.all([loadImage(photo.path, page), loadImage(photo.code, page)])

  canvas.width = W
  canvas.height = H
  if (img) ctx.drawImage(img, 0, 0, W, H)
  ctx.font = FONT
  ctx.fillStyle = WHITE
  const rows: [string, number, string, number][] = [
    ['采集人：', 58, String(text.userName ?? ''), H - 220],
    ['时 间：', 75, time, H - 170],
    ['坐 标：', 75, coords, H - 120],
  ]
  for (const [caption, x, value, y] of rows) {
    ctx.fillText(caption, x, y, 180)
    ctx.fillText(value, 180, y, W - 180)
  }
  ctx.fillText('地 点：', 75, H - 70, 180)
  const lines = addressLines(ctx, String(text.address ?? ''), W)
  ctx.fillText(lines[0], 180, H - 70, W - 180)
  if (lines.length > 1) ctx.fillText(lines[1], 180, H - 30, W - 180)

  ctx.save()
  roundRect(ctx, W - 180, 15, 170, 170, 8)
  ctx.fillStyle = WHITE
  ctx.fill()
  ctx.clip()
  if (code) ctx.drawImage(code, W - 170, 25, photo.codeWidth, photo.codeWidth)
  ctx.restore()
  return exportJpeg(canvas, 'watermark.jpg')
}

export interface WaterPicOptions {
  codeID: string
  codeWidth: number
  imgId: string
  width: number
  height: number
  formData: WatermarkText
  path: string
}

/** QR code, then the stamped photo; reports nothing to its caller. */
export async function createWaterPic(o: WaterPicOptions, page?: PageLike): Promise<void> {
  try {
    const code = await createQrCode(o.codeID, o.codeWidth, o.formData, page)
    await setCodeWater(o.imgId, { path: o.path, code, codeWidth: o.codeWidth, width: o.width, height: o.height, formData: o.formData }, page)
  } catch {
    /* nothing is reported: a failed step leaves the photo as it was */
  }
}
