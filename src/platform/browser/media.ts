/*
 * Picks, measures, previews and saves pictures using plain DOM elements. Picked files are put in a
 * file registry, and callers hold the addresses it returns, which fileOf turns back into the file.
 * The open picker is shared between calls so that a new pick can end the previous one, while each
 * preview keeps its own position and listeners until it is closed.
 */
import { HostError, type MediaService } from '../types'
import { h, hostLayer } from './dom'
import { createFileRegistry } from './files'

const CANCEL = 'chooseImage:fail cancel'

export function createBrowserMedia(files: Pick<MediaService, 'registerFile' | 'fileOf'> = createFileRegistry()): MediaService {
  const register = (blob: Blob, name?: string) => files.registerFile(blob, name)
  // One picker at a time: a new pick ends one the user left open.
  let openPick: { input: HTMLInputElement; cancel: () => void } | undefined

  return {
    registerFile: register,
    fileOf: (path) => files.fileOf(path),
    chooseImage(opts) {
      return new Promise((resolve, reject) => {
        // Runs before the count check, so even a call that is then refused ends the pick left
        // open.
        openPick?.cancel()
        // Written as a negation so that NaN is refused too.
        if (!(opts.count >= 1)) return reject(new HostError('chooseImage:fail count'))
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        input.className = 'host-file-input'
        input.setAttribute('data-testid', 'host-file-input')
        input.style.display = 'none'
        // Camera only: ask the device for a capture where it offers one.
        if (opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        // Clears the shared slot only if it still belongs to this input, so a late event from an
        // old picker cannot drop a newer one.
        const end = () => {
          input.remove()
          if (openPick?.input === input) openPick = undefined
        }
        const cancel = () => {
          end()
          reject(new HostError(CANCEL))
        }
        openPick = { input, cancel }
        input.onchange = () => {
          // The input can return more files than wanted: with a count of 2 and three files picked,
          // the first two are kept. Only those are registered.
          const picked = Array.from(input.files ?? []).slice(0, opts.count)
          end()
          if (!picked.length) return reject(new HostError(CANCEL))
          const tempFiles = picked.map((f) => ({ path: register(f), size: f.size, name: f.name }))
          resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
        }
        input.addEventListener('cancel', cancel)
        document.body.appendChild(input)
        // Comes last, once the handlers are set and the input is in the document. Browsers open a
        // file dialog only in response to a user's action, so nothing here may wait before the
        // click.
        input.click()
      })
    },
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        // The natural size is the picture's own, independent of any layout.
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject(new HostError('getImageInfo:fail'))
        img.src = src
      })
    },
    previewImage({ urls, current, loop }) {
      if (!urls.length) return
      let idx = typeof current === 'number' ? current : urls.indexOf(current ?? '')
      // An address not in the list gives -1, and an index may be too large or NaN; all of them
      // start at the first picture.
      if (!(idx >= 0 && idx < urls.length)) idx = 0
      const layer = hostLayer('preview', 1900000)
      const wrap = h('div', { class: 'host-preview', style: 'pointer-events:auto', attrs: { role: 'dialog', 'data-testid': 'host-preview' } })
      const img = h('img', { class: 'host-preview__img' })
      const counter = h('div', { style: 'position:absolute;top:16px;left:0;right:0;text-align:center;color:#fff;font-size:14px' })
      const show = () => {
        img.src = urls[idx] ?? ''
        counter.textContent = urls.length > 1 ? `${idx + 1} / ${urls.length}` : ''
      }
      // Expects d to be 1 or -1, as the length is added only once: from 0 of 3, -1 gives (-1 + 3)
      // % 3 = 2. Without loop a step past an end keeps the index.
      const step = (d: number) => {
        const next = idx + d
        if (next >= 0 && next < urls.length) idx = next
        else if (loop) idx = (next + urls.length) % urls.length
        show()
      }
      const close = () => {
        wrap.remove()
        // The listener sits on the document and would outlive the removed preview, still reacting
        // to keys.
        document.removeEventListener('keydown', onKey)
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') close()
        else if (e.key === 'ArrowLeft') step(-1)
        else if (e.key === 'ArrowRight') step(1)
      }
      wrap.append(img, counter)
      if (urls.length > 1) {
        const btn = 'position:absolute;top:50%;transform:translateY(-50%);width:40px;height:60px;border:0;background:rgba(0,0,0,.3);color:#fff;font-size:28px'
        const prev = h('button', { style: `${btn};left:0`, text: '‹', attrs: { 'aria-label': '上一张' } })
        const next = h('button', { style: `${btn};right:0`, text: '›', attrs: { 'aria-label': '下一张' } })
        prev.onclick = (e) => {
          // Otherwise the click would bubble to the wrapper and close the preview.
          e.stopPropagation()
          step(-1)
        }
        next.onclick = (e) => {
          e.stopPropagation()
          step(1)
        }
        wrap.append(prev, next)
        // A horizontal swipe turns the picture, as on the phone.
        let startX: number | undefined
        wrap.addEventListener('touchstart', (e) => (startX = e.touches[0]?.clientX))
        wrap.addEventListener('touchend', (e) => {
          const x = e.changedTouches[0]?.clientX
          // Moving from 200 to 150 is 50 px, over the threshold of 40, and leftwards, so the next
          // picture comes. Shorter moves count as taps.
          if (startX !== undefined && x !== undefined && Math.abs(x - startX) > 40) step(x < startX ? 1 : -1)
          startX = undefined
        })
      }
      wrap.onclick = close
      document.addEventListener('keydown', onKey)
      show()
      layer.appendChild(wrap)
    },
    async saveImageToPhotosAlbum(filePath) {
      const a = document.createElement('a')
      a.href = filePath
      a.download = 'image.jpg'
      // The promise resolves once the click is made, not when the browser has finished saving.
      a.click()
    },
  }
}
