// The photo grid's behaviour: picking, one upload per photo, replies matched to their own entry.
import { toRaw } from 'vue'
import type { ImageSource } from '@/platform'
import { dataOf, readReply, recordOf, type RawReply } from '@/common/http/reply'

/**
 * A photo of the list: "loading" with its local `url`/`path`, then the server's record marked
 * "success"; "failed" (still with its local path) when the upload failed or was refused.
 */
export interface PhotoEntry {
  url?: string
  path?: string
  status?: string
  file_path?: string
  [k: string]: unknown
}

export const LOADING = 'loading'
export const FAILED = 'failed'
export const FAILED_TEXT = '上传失败，点击重试'
export const PHOTO_FAILED_TEXT = '有图片上传失败，请点击图片重新上传'
export const PHOTO_LOADING_TEXT = '图片未上传完成...'

/** What keeps a photo list from being sent: a failed upload first, then one still uploading. */
export function uploadProblem(list: PhotoEntry[]): string | undefined {
  if (list.some((e) => e.status === FAILED)) return PHOTO_FAILED_TEXT
  if (list.some((e) => e.status === LOADING)) return PHOTO_LOADING_TEXT
  return undefined
}

/** The most photos one pick may add. */
export const PICK_LIMIT = 9

export const TILE_WIDTH: Record<string, string> = { '3': '30.7%', '4': '22.4%', '5': '17.3%' }

/**
 * How many photos the picker is asked for: nine minus those present, and once nine or more are
 * present a further pick of up to nine; never more than room is left under `maxCount`.
 */
export function pickCount(present: number, maxCount: number): number {
  const room = maxCount - present
  if (room <= 0) return 0
  const batch = present < PICK_LIMIT ? PICK_LIMIT - present : PICK_LIMIT
  return Math.min(batch, room)
}

export interface UploaderDeps {
  /** The page's own list (changed in place). */
  list(): PhotoEntry[]
  /** The upload context, read when each upload starts. */
  formData(): Record<string, unknown>
  maxCount(): number
  sourceType(): ImageSource[]
  custom(): boolean
  pick(count: number, sourceType: ImageSource[]): Promise<{ path: string }[]>
  upload(filePath: string, formData: Record<string, unknown>): Promise<RawReply>
  preview(urls: string[], current: number): void
  emit: {
    beforeUpload(): void
    afterUpload(list: PhotoEntry[]): void
    delete(index: number): void
    camera(): void
  }
}

const same = (a: unknown, b: unknown) => toRaw(a) === toRaw(b)

export function createUploader(deps: UploaderDeps) {
  // Entries with an upload under way: a new pick must not send them a second time.
  const sending = new WeakSet<object>()

  async function send(entry: PhotoEntry): Promise<void> {
    const raw = toRaw(entry)
    sending.add(raw)
    const file = recordOf<PhotoEntry>(dataOf(await readReply(() => deps.upload(String(entry.path ?? ''), { ...deps.formData() }))))
    sending.delete(raw)
    const list = deps.list()
    const at = list.findIndex((e) => same(e, raw))
    // Deleted meanwhile, or already replaced by an earlier reply: nothing to do.
    if (at < 0 || list[at].status !== LOADING) return
    // Refused or failed: a failed tile, sent again on a tap or with the next pick.
    if (!file) list[at].status = FAILED
    else list.splice(at, 1, { ...file, status: 'success' })
    deps.emit.afterUpload(list)
  }

  const waits = (e: PhotoEntry) => (e.status === LOADING || e.status === FAILED) && !sending.has(toRaw(e))

  /** Starts an upload for every entry loading or failed that is not being sent already. */
  function uploadPending(): Promise<void[]> {
    const waiting = deps.list().filter(waits)
    waiting.forEach((e) => (e.status = LOADING))
    return Promise.all(waiting.map(send))
  }

  /** A tap on a tile: a failed photo is sent again, any other is previewed. */
  async function tapTile(index: number): Promise<void> {
    const entry = deps.list()[index]
    if (!entry) return
    if (entry.status !== FAILED) return preview(index)
    if (!waits(entry)) return
    deps.emit.beforeUpload()
    entry.status = LOADING
    deps.emit.afterUpload(deps.list())
    await send(entry)
  }

  /** A tap on the add tile. Resolves when the picked photos' uploads have settled. */
  async function add(): Promise<void> {
    deps.emit.beforeUpload()
    if (deps.custom()) {
      deps.emit.camera()
      return
    }
    const count = pickCount(deps.list().length, deps.maxCount())
    if (count <= 0) return
    let picked: { path: string }[]
    try {
      picked = await deps.pick(count, deps.sourceType())
    } catch {
      return
    }
    if (!picked.length) return
    const list = deps.list()
    for (const f of picked.slice(0, count)) list.push({ status: LOADING, url: f.path, path: f.path })
    deps.emit.afterUpload(list)
    await uploadPending()
  }

  function remove(index: number): void {
    const list = deps.list()
    if (index < 0 || index >= list.length) return
    list.splice(index, 1)
    deps.emit.delete(index)
  }

  function preview(index: number): void {
    const urls = deps.list().map((e) => String(e.url ?? ''))
    deps.preview(urls, index)
  }

  return { add, remove, preview, tapTile, uploadPending }
}
