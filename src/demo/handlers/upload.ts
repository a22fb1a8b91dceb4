// Demo uploads: files are kept in memory and served back from the address the reply gives.
import { http, HttpResponse } from 'msw'
import { api, db, fail, fields, nextId, notSignedIn, ok, table, userOf } from '../db'

export interface StoredFile {
  id: number
  file_path: string
  url: string
  name: string
  type: string
  size: number
  ftype: string
  user_id: number
  blob: Blob
}

export const FILES_PREFIX = '/uploads/'

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** A stored file's extension: from its picture type, else from a picture name, else "bin". */
function extOf(file: File): string {
  const byType = EXT[file.type]
  if (byType) return byType
  const m = /\.(jpe?g|png|gif|webp)$/i.exec(file.name ?? '')
  return m ? m[1].toLowerCase().replace('jpeg', 'jpg') : 'bin'
}

// Served back on the app's own origin: only plain pictures keep their type, anything else
// (markup, scripts, SVG) goes out as bytes the browser will not run.
function servedType(type: string): string {
  return /^image\/(jpeg|png|gif|webp|bmp|heic|heif)$/i.test(type) ? type.toLowerCase() : 'application/octet-stream'
}

function day(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

async function store(request: Request, folder: string): Promise<{ file?: StoredFile; refusal?: Response }> {
  const user = userOf(request)
  if (!user) {
    await fields(request)
    return { refusal: notSignedIn() }
  }
  let f: Record<string, unknown>
  try {
    f = await fields(request)
  } catch {
    return { refusal: fail('请选择上传文件') }
  }
  const file = f.file as File | string | undefined
  if (!file || typeof file !== 'object' || typeof file.arrayBuffer !== 'function' || !file.size) return { refusal: fail('请选择上传文件') }
  const id = nextId()
  const type = servedType(file.type)
  const name = file.name ?? ''
  const file_path = `${FILES_PREFIX}${folder}/${day()}/${id}.${extOf(file)}`
  // Kept as bytes: the request's own body may not outlive it.
  const blob = new Blob([await file.arrayBuffer()], { type })
  const stored: StoredFile = { id, file_path, url: api(file_path), name, type, size: blob.size, ftype: String(f.ftype ?? ''), user_id: user.id, blob }
  table<StoredFile>('uploads').push(stored)
  return { file: stored }
}

export const handlers = [
  http.post(api('/api/attachment/upload'), async ({ request }) => {
    const { file, refusal } = await store(request, 'attachment')
    if (!file) return refusal
    return ok({ id: file.id, file_path: file.file_path, url: file.url, name: file.name, size: file.size, ftype: file.ftype }, '上传成功')
  }),

  http.post(api('/api/user/uploadAvatar'), async ({ request }) => {
    const { file, refusal } = await store(request, 'avatar')
    if (!file) return refusal
    const user = db.users.find((u) => u.id === file.user_id)
    if (user) user.avatarUrl = file.url
    return ok({ file_path: file.file_path, url: file.url }, '上传成功')
  }),

  http.get(api(`${FILES_PREFIX}*`), ({ request }) => {
    const path = new URL(request.url).pathname
    const found = table<StoredFile>('uploads').find((s) => path.endsWith(s.file_path))
    if (!found) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(found.blob, {
      headers: { 'Content-Type': found.type, 'Content-Length': String(found.size), 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' },
    })
  }),
]
