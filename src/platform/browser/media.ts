import { HostError, type MediaService } from '../types'
import { h, hostLayer } from './dom'

/** Picked files live as object URLs; uploads send the Blob behind them. */
export function createBrowserMedia(): MediaService {
  const files = new Map<string, Blob>()
  const register = (blob: Blob, name?: string) => {
    const url = URL.createObjectURL(blob)
    files.set(url, name && !(blob instanceof File) ? new File([blob], name, { type: blob.type }) : blob)
    return url
  }
  return {
    registerFile: register,
    fileOf: (path) => files.get(path),
    chooseImage(opts) {
      return new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        input.className = 'host-file-input'
        input.setAttribute('data-testid', 'host-file-input')
        input.style.display = 'none'
        // Camera only: ask the device for a capture where it offers one.
        if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.onchange = () => {
          const picked = Array.from(input.files ?? []).slice(0, opts.count)
          input.remove()
          if (!picked.length) return reject(new HostError('chooseImage:fail cancel'))
          const tempFiles = picked.map((f) => ({ path: register(f), size: f.size, name: f.name }))
          resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        }
        input.addEventListener('cancel', () => {
          input.remove()
          reject(new HostError('chooseImage:fail cancel'))
        })
        document.body.appendChild(input)
        input.click()
      })
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new HostError('getImageInfo:fail'))
        img.src = src
      })
    },
    previewImage({ urls, current }) {
      const idx = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current ?? ''))
      const layer = hostLayer('preview', 1900000)
      const wrap = h('div', { class: 'host-preview', style: 'pointer-events:auto', attrs: { role: 'dialog' } })
      const img = h('img', { class: 'host-preview__img' })
      img.src = urls[idx] ?? ''
      wrap.appendChild(img)
      wrap.onclick = () => wrap.remove()
      layer.appendChild(wrap)
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'image.jpg'
      a.click()
    },
  }
}
