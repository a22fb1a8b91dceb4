/*
 * Drives the location watch through the in-memory host: fixes and errors are emitted by hand, then
 * the stored fix, the callbacks and the returned promise are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { host, HostError } from '@/platform'
import type { MemoryHost } from '@/platform/memory'
import { clearLocations, getLocations, LATEST_FIX_KEY, readLatestFix } from './nativeLocation'

const mem = () => host() as MemoryHost

describe('native location service', () => {
  it('stores each fix as JSON before telling the caller, and resolves with the first', async () => {
    const seen: unknown[] = []
    // fun gets no argument, so it reads the fix back from storage; 23.1 then 23.2 in seen shows
    // that storing comes first.
    const first = getLocations({ provider: 'amap', geocode: false, time: 5000, fun: () => seen.push(readLatestFix()?.coords.latitude) })
    expect(mem().calledWith('location', 'startWatch')).toEqual([[{ interval: 5000 }]])
    mem().emitFix({ latitude: 23.1, longitude: 113.3, accuracy: 6 })
    mem().emitFix({ latitude: 23.2, longitude: 113.3 })
    expect(seen).toEqual([23.1, 23.2])
    const stored = mem().storage.getStorageSync<string>(LATEST_FIX_KEY)
    expect(typeof stored).toBe('string')
    // The second fix gave only a position, so altitude, accuracy and speed are stored as 0.
    expect(JSON.parse(stored as string).coords).toEqual({ latitude: 23.2, longitude: 113.3, altitude: 0, accuracy: 0, speed: 0 })
    await expect(first).resolves.toMatchObject({ coords: { latitude: 23.1, accuracy: 6 } })
  })

  it('rejects when the watch fails first, and still calls err', async () => {
    // The watch's error handler logs through console.error; the stub keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const err = vi.fn()
    const first = getLocations({ time: 5000, err })
    const e = new HostError('watch:fail denied')
    mem().emitWatchError(e)
    await expect(first).rejects.toBe(e)
    expect(err).toHaveBeenCalledWith(e)
  })

  it('uses the defaults without options, and clearLocations is harmless with no watch', () => {
    clearLocations()
    // No fix is emitted here, so this promise stays pending and must not be awaited.
    void getLocations()
    expect(mem().calledWith('location', 'startWatch')).toEqual([[{ interval: 1000 }]])
    clearLocations()
    expect(mem().location.watching).toBe(false)
  })
})
