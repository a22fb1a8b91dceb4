/*
 * Turns blobs into paths: picks are registered under a new path, and `fileOf` finds the blob again
 * by it.
 */
import { HostError, type MediaService } from '../types'
import { answer, type HostScript, type Recorder } from './script'

/** Picks from `script.picks`; every local file (picked, snapped) lives here under a mem:// path. */
export function createMemoryMedia(rec: Recorder, script: HostScript): MediaService {
  const files = new Map<string, Blob>()
  let fileSeq = 0
  const registerFile = (blob: Blob, name?: string) => {
    const path = `mem://file/${++fileSeq}/${name ?? (blob as File).name ?? 'image.jpg'}`
    files.set(path, blob)
    return path
  }
  return {
    registerFile,
    fileOf: (p) => files.get(p),
    async chooseImage(o) {
      rec('chooseImage', [o])
      const blobs = await answer(script.picks, () => {
        throw new HostError('chooseImage:fail cancel')
      })
      // Blobs beyond `count` are dropped with this pick, not saved for the next.
      const tempFiles = blobs.slice(0, o.count).map((b) => ({ path: registerFile(b), size: b.size, name: (b as File).name }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async getImageInfo(src) {
      rec('getImageInfo', [src])
      return { width: 800, height: 600, path: src }
    },
    previewImage: (o) => rec('previewImage', [o]),
    saveImageToPhotosAlbum: async (p) => void rec('saveImageToPhotosAlbum', [p]),
  }
}
