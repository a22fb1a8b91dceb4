// A training record's material: two sets of photos sent back whole.
import type { PhotoEntry } from '@/components/c-upload-pic/uploadPic'
import { uploadProblem } from '@/components/c-upload-pic/uploadPic'

export interface MaterialEntry extends PhotoEntry {
  train_type?: number | string
}

/** The server's entries by set; entries of any other kind are shown nowhere. */
export function splitMaterial(list: unknown): { signIn: MaterialEntry[]; photos: MaterialEntry[] } {
  const entries = Array.isArray(list) ? (list as MaterialEntry[]) : []
  return {
    signIn: entries.filter((e) => Number(e.train_type) === 1).map((e) => ({ ...e, status: 'success' })),
    photos: entries.filter((e) => Number(e.train_type) === 2).map((e) => ({ ...e, status: 'success' })),
  }
}

export function materialProblem(signIn: MaterialEntry[], photos: MaterialEntry[]): string | undefined {
  if (!signIn.length) return '请上传签到表及会议通知'
  if (!photos.length) return '请上传培训现场图片'
  return uploadProblem([...signIn, ...photos])
}

/** Set 1 first, each set in its order; every entry `id` 0. */
export function materialList(signIn: MaterialEntry[], photos: MaterialEntry[]): string {
  const entry = (type: number) => (e: MaterialEntry) => ({ id: 0, file_path: e.file_path, train_type: type })
  return JSON.stringify([...signIn.map(entry(1)), ...photos.map(entry(2))])
}
