/*
 * Checks the three promise wrappers by the arguments they pass to the memory host and by how they
 * settle. Picks and scan results are queued on the host's script before the call; with nothing
 * queued, a pick or scan ends as cancelled. Tests read the first recorded toast or call, so they
 * need a host without earlier ones.
 */
import { describe, expect, it } from 'vitest'
import { host, HostError } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { uniScanCode, uniShowToast, uploadImage } from './promise'

const mem = () => host() as MemoryHost
const blob = () => new Blob(['x'], { type: 'image/jpeg' })

describe('uniShowToast', () => {
  // A built-in icon wins over an image: "error" with p.png drops the image, while "none" keeps it.
  // An unknown icon falls back to "none", and without `time` the toast lasts 2000 ms.
  it.each([
    [{ title: 'a', icon: 'success' }, { icon: 'success', image: undefined, duration: 2000 }],
    [{ title: 'a', icon: 'none', image: 'p.png', time: 800 }, { icon: 'none', image: 'p.png', duration: 800 }],
    [{ title: 'a', icon: 'error', image: 'p.png' }, { icon: 'error', image: undefined, duration: 2000 }],
    [{ title: 'a', icon: 'weird' }, { icon: 'none', image: undefined, duration: 2000 }],
  ])('%j', async (args, want) => {
    await uniShowToast(args)
    expect(mem().toasts[0]).toMatchObject({ title: 'a', ...want, mask: true })
  })
  it('blocks touches even when asked not to', async () => {
    await uniShowToast({ title: 'a', mask: false })
    expect(mem().toasts[0].mask).toBe(true)
  })
})

describe('uploadImage', () => {
  // The count is the limit minus the images already chosen. A maxSize of 12 is above the cap of 9,
  // so 9 - 3 = 6, the same as with 9.
  it.each([
    [3, 9, 6],
    [3, 12, 6],
    [0, 12, 9],
    [0, undefined, 9],
    [0, 1, 1],
  ])('%i chosen, maxSize %s: asks for %i', async (chosen, maxSize, count) => {
    // One queued pick lets the call resolve; only the requested count matters here.
    mem().script.picks.push([blob()])
    await uploadImage({ files: Array(chosen).fill({}), maxSize })
    expect(mem().calledWith('media', 'chooseImage')[0][0]).toMatchObject({ count, sourceType: ['album', 'camera'] })
  })
  it('resolves with the picked files and passes the sources given', async () => {
    mem().script.picks.push([blob(), blob()])
    const files = await uploadImage({ files: [], sourceType: ['camera'] })
    expect(files).toHaveLength(2)
    expect(files[0].path).toMatch(/^mem:\/\//)
    expect(mem().calledWith('media', 'chooseImage')[0][0]).toMatchObject({ sourceType: ['camera'] })
  })
  it('rejects when the user cancels', async () => {
    await expect(uploadImage({})).rejects.toBeInstanceOf(HostError)
  })
})

describe('uniScanCode', () => {
  it('scans from the camera only with zoom on, whatever is asked', async () => {
    mem().script.scanResults.push({ result: 'abc' })
    await expect(uniScanCode({ scanType: ['qrCode'], autoZoom: false })).resolves.toMatchObject({ result: 'abc' })
    // The exact comparison shows that autoZoom: false from the caller is overridden.
    expect(mem().calledWith('scanner', 'scanCode')[0][0]).toEqual({ onlyFromCamera: true, scanType: ['qrCode'], autoZoom: true })
  })
  it('defaults to bar, QR, Data Matrix and PDF417 codes and rejects on cancel', async () => {
    await expect(uniScanCode()).rejects.toThrow(/cancel/)
    expect(mem().calledWith('scanner', 'scanCode')[0][0]).toMatchObject({ scanType: ['barCode', 'qrCode', 'datamatrix', 'pdf417'] })
  })
})
