import type { MediaService } from '../types'

/** Picked files live as object URLs; uploads send the Blob behind them. */
export function createFileRegistry(files = new Map<string, Blob>()): Pick<MediaService, 'registerFile' | 'fileOf'> {
  return {
    registerFile(blob, name) {
      const url = URL.createObjectURL(blob)
      files.set(url, name && !(blob instanceof File) ? new File([blob], name, { type: blob.type }) : blob)
      return url
    },
    fileOf: (path) => files.get(path),
  }
}
