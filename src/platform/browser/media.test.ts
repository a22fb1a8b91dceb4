/*
 * Exercises the picture picker and the preview through the DOM elements they create. The tests
 * find the hidden input or the preview in the document, fire the events a user would cause, and
 * check the settled promise or the picture shown. Elements are looked up in the whole document, so
 * one left open by a test is visible to the next.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMedia } from './media'

/**
 * Looked up afresh on each call, since every pick makes its own input and removes it when it ends;
 * null means no picker is open.
 */
const input = () => document.querySelector<HTMLInputElement>('[data-testid="host-file-input"]')
function pickFiles(el: HTMLInputElement, files: File[]) {
  // A script cannot assign a plain array to an input's files, so an own property hides the
  // built-in one. An array is enough because the picker reads it through Array.from.
  Object.defineProperty(el, 'files', { value: files, configurable: true })
  el.dispatchEvent(new Event('change'))
}

describe('browser image picker', () => {
  it('offers a file input (camera capture when only the camera is asked) and keeps picked files as local addresses', async () => {
    const media = createBrowserMedia()
    // Not awaited yet: the promise settles only on a change or cancel event, while the input is
    // already in the document when the call returns.
    const picked = media.chooseImage({ count: 2, sourceType: ['camera'] })
    const el = input()!
    expect(el.multiple).toBe(true)
    expect(el.accept).toBe('image/*')
    expect(el.getAttribute('capture')).toBe('environment')
    // Three files against a count of 2, as the multiple attribute sets no upper limit.
    const files = [new File(['a'], 'a.jpg', { type: 'image/jpeg' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' }), new File(['c'], 'c.jpg', { type: 'image/jpeg' })]
    pickFiles(el, files)
    const res = await picked
    // Never more than asked for.
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
    expect(media.fileOf(res.tempFilePaths[0])).toBe(files[0])
    expect(input()).toBeNull()
  })

  it('rejects as cancelled when nothing is picked, when the dialog is dismissed, or when a new pick replaces it', async () => {
    const media = createBrowserMedia()
    const a = media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    expect(input()!.hasAttribute('capture')).toBe(false)
    expect(input()!.multiple).toBe(false)
    // A change event with an empty list has to end the pick just like a dismissal.
    pickFiles(input()!, [])
    await expect(a).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })

    const b = media.chooseImage({ count: 1 })
    input()!.dispatchEvent(new Event('cancel'))
    await expect(b).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })

    const c = media.chooseImage({ count: 1 })
    // Opening d cancels c and removes its input, which leaves exactly one input in the document.
    const d = media.chooseImage({ count: 1 })
    await expect(c).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelectorAll('[data-testid="host-file-input"]')).toHaveLength(1)
    pickFiles(input()!, [new File(['x'], 'x.jpg', { type: 'image/jpeg' })])
    await expect(d).resolves.toMatchObject({ tempFiles: [{ name: 'x.jpg' }] })
  })

  it('opens no picker for zero photos', async () => {
    // The count is refused before an input is created, so nothing has to be cleaned up.
    await expect(createBrowserMedia().chooseImage({ count: 0 })).rejects.toBeTruthy()
    expect(input()).toBeNull()
  })

  it('registers an exported picture under its name', () => {
    const media = createBrowserMedia()
    // A plain Blob carries no name, so the one given here must come back on the registered file.
    const path = media.registerFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'watermark.jpg')
    expect((media.fileOf(path) as File).name).toBe('watermark.jpg')
  })
})

describe('browser image preview', () => {
  it('starts at the given picture and, with loop, wraps past both ends', () => {
    createBrowserMedia().previewImage({ urls: ['u0', 'u1', 'u2'], current: 2, loop: true })
    const img = () => document.querySelector<HTMLImageElement>('.host-preview__img')!.getAttribute('src')
    expect(img()).toBe('u2')
    const next = document.querySelector<HTMLButtonElement>('[aria-label="下一张"]')!
    const prev = document.querySelector<HTMLButtonElement>('[aria-label="上一张"]')!
    // From index 2, next gives (3 + 3) % 3 = 0; the first prev gives (-1 + 3) % 3 = 2, the second
    // 1.
    next.click()
    expect(img()).toBe('u0')
    prev.click()
    prev.click()
    expect(img()).toBe('u1')
    // A click on the backdrop closes the preview. The button clicks above did not, because they
    // stop propagation.
    document.querySelector<HTMLElement>('[data-testid="host-preview"]')!.click()
    expect(document.querySelector('[data-testid="host-preview"]')).toBeNull()
  })

  it('without loop stops at the ends; a url as start picks that one', () => {
    createBrowserMedia().previewImage({ urls: ['u0', 'u1'], current: 'u1' })
    const img = () => document.querySelector<HTMLImageElement>('.host-preview__img')!.getAttribute('src')
    expect(img()).toBe('u1')
    // Index 2 is out of range for two pictures and loop is off, so the index stays at 1.
    document.querySelector<HTMLButtonElement>('[aria-label="下一张"]')!.click()
    expect(img()).toBe('u1')
  })
})
