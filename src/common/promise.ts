// Platform dialogs and pickers as promises.
import { host, type ImageSource, type PickedFile, type ScanResult, type ToastIcon } from '@/platform'

export interface ToastArgs {
  title: string
  icon?: ToastIcon | string
  image?: string
  time?: number
  mask?: boolean
}

const OWN_ICONS = ['success', 'loading', 'error'] as const

/** Resolves as soon as the toast is shown; the screen is blocked for touches while it shows. */
export function uniShowToast(o: ToastArgs): Promise<void> {
  const own = (OWN_ICONS as readonly string[]).includes(o.icon ?? '')
  const icon = (own ? o.icon : 'none') as ToastIcon
  // A false `mask` still blocks: a toast never lets taps through to the page.
  return host().ui.showToast({ title: o.title, icon, image: own ? undefined : o.image, duration: o.time ?? 2000, mask: true })
}

/** Most images one pick may hold. */
export const MAX_PICK = 9

export interface UploadImageArgs {
  /** The images already chosen. */
  files?: readonly unknown[]
  maxSize?: number
  sourceType?: ImageSource[]
}

/** Picks up to the limit (9, or a smaller `maxSize`) minus those already chosen. Rejects when the user cancels. */
export async function uploadImage(o: UploadImageArgs = {}): Promise<PickedFile[]> {
  const limit = o.maxSize !== undefined && o.maxSize <= MAX_PICK ? o.maxSize : MAX_PICK
  const count = limit - (o.files?.length ?? 0)
  const res = await host().media.chooseImage({
    count,
    sourceType: o.sourceType ?? ['album', 'camera'],
    sizeType: ['original', 'compressed'],
  })
  return res.tempFiles
}

export interface ScanArgs {
  scanType?: string[]
  autoZoom?: boolean
}

export const DEFAULT_SCAN_TYPES = ['barCode', 'qrCode', 'datamatrix', 'pdf417']

/** Camera scan only (never the album); automatic zoom always on. Rejects when cancelled or failed. */
export function uniScanCode(o: ScanArgs = {}): Promise<ScanResult> {
  return host().scanner.scanCode({ onlyFromCamera: true, scanType: o.scanType ?? DEFAULT_SCAN_TYPES, autoZoom: true })
}
