/*
 * Checks how code texts turn into code points, then scans the source tree to make sure each
 * pictogram code named there has a glyph.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { codePointOf, glyphOf } from './glyphs'

/**
 * Test files are left out because they may name codes without a glyph on purpose, as the icon test
 * does with eeee.
 */
const vueFiles = (dir: string): string[] =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f)
    return statSync(p).isDirectory() ? vueFiles(p) : f.endsWith('.vue') || (f.endsWith('.ts') && !f.endsWith('.test.ts')) ? [p] : []
  })

describe('c-icon glyphs', () => {
  it.each([
    ['&#xe60e;', 0xe60e],
    ['&#58894;', 0xe60e],
    ['e60e', 0xe60e],
    ['\ue60e', 0xe60e],
    ['', undefined],
  ])('%j names code point %s', (code, cp) => {
    expect(codePointOf(code)).toBe(cp)
  })

  it('has a glyph for every code the pages and components name', () => {
    const src = join(__dirname, '../..')
    const named = new Set<string>()
    for (const file of vueFiles(src)) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/&#x(e[0-9a-f]{3});|\\u(e[0-9a-f]{3})/gi)) named.add((m[1] ?? m[2]).toLowerCase())
    }
    // Without this, a scan that found nothing would pass the next check.
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((cp) => !glyphOf(`&#x${cp};`))).toEqual([])
  })
})
