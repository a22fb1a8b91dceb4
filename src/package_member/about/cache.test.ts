/*
 * Checks the size text at the borders between units, then the clearing of the cache against an
 * in-memory host. `run` records the order of the callbacks and the entries left over, the two
 * things that differ between Android and other platforms.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHost } from '@/platform/memory'
import { clearCacheEvent, sizeText } from './cache'

describe('cache size text', () => {
  // Fractions are cut before the unit is chosen, so 1023.9 gives "1023B". The unit is chosen
  // before rounding: 1048575 / 1024 is 1023.999, which two decimals turn into "1024.00KB" and not
  // into "1.00MB".
  it.each([
    [0, ''],
    [-5, ''],
    [Number.NaN, ''],
    [1, '1B'],
    [1023, '1023B'],
    [1023.9, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
  ])('%d bytes → %j', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })
})

describe('clearing the cache', () => {
  // The host profile and the `android` flag are set together so that they agree. An entry with
  // `fails` refuses its removal and should show up in `left`.
  const run = async (entries: { name: string; isDirectory: boolean; size: number; fails?: boolean }[], android = true) => {
    const mem = createMemoryHost(android ? 'android' : 'ios')
    mem.script.cache = entries
    const steps: string[] = []
    await clearCacheEvent(mem.cache, android, { cleared: () => steps.push('cleared'), measure: () => steps.push('measure') })
    return { steps, left: mem.script.cache.map((e) => e.name), mem }
  }

  it('Android: every directory removed is announced once; a file goes quietly beside them, then one measurement', async () => {
    const { steps, left } = await run([
      { name: 'a', isDirectory: true, size: 10 },
      { name: 'f.txt', isDirectory: false, size: 3 },
      { name: 'b', isDirectory: true, size: 10 },
      { name: 'c', isDirectory: true, size: 10 },
    ])
    // Three directories give three announcements. The one file adds the closing measurement,
    // because directories were already announced.
    expect(steps).toEqual(['cleared', 'cleared', 'cleared', 'measure'])
    expect(left).toEqual([])
  })

  it('Android: plain files only end with one announcement and a new measurement', async () => {
    const { steps, left } = await run([
      { name: 'x.tmp', isDirectory: false, size: 3 },
      { name: 'y.tmp', isDirectory: false, size: 4 },
    ])
    // No `measure` is expected, since `cleared` covers the new measurement as well.
    expect(steps).toEqual(['cleared'])
    expect(left).toEqual([])
  })

  it('Android: an entry that cannot be removed is skipped and the others still go', async () => {
    const { steps, left } = await run([
      { name: 'locked', isDirectory: true, size: 10, fails: true },
      { name: 'b', isDirectory: true, size: 10 },
    ])
    // The locked directory is not counted, and without a file there is no closing measurement.
    expect(steps).toEqual(['cleared'])
    expect(left).toEqual(['locked'])
  })

  it('elsewhere the system clears the cache in one call, then announces', async () => {
    const { steps, left, mem } = await run([{ name: 'a', isDirectory: true, size: 10 }], false)
    expect(steps).toEqual(['cleared'])
    expect(left).toEqual([])
    expect(mem.calledWith('cache', 'list')).toHaveLength(0)
  })
})
