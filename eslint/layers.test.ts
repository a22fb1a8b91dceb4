/*
 * Tries the layer rules through the project's own ESLint settings on one-import snippets. The
 * snippet is only text, but its path sets the importing layer and its import is looked up on disk,
 * so the modules named here must exist: an import that resolves to nothing is passed over.
 */
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint()

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message).filter((r) => r.startsWith('layers/'))
}

describe('layer rules', () => {
  it.each([
    ['the platform reaching up into shared code', 'src/platform/probe.ts', "import { getStaticImg } from '@/common/utils'", ['layers/direction']],
    ['a composable reaching up into a frame', 'src/composables/probe.ts', "import { createFigureSection } from '@/frames/board/figureSection'", ['layers/direction']],
    ['one screen package reaching into another', 'src/package_member/probe.ts', "import { KINDS } from '@/package_project/common/projectKinds'", ['layers/direction']],
    ['shared code starting the demo back-end', 'src/common/probe.ts', "import { db } from '@/demo/db'", ['layers/direction']],
    ['a page on a frame', 'src/package_qmfk/probe.ts', "import { useFilteredList } from '@/frames/filteredList/filteredList'", []],
    ['a type-only import up', 'src/platform/probe.ts', "import type { ServerReply } from '@/common/http/request'", []],
    ['a test importing anything', 'src/platform/probe.test.ts', "import { createTestApp } from '@/test/harness'", []],
  ])('%s', async (_, file, code, want) => {
    // Exact equality also proves that layers/no-cycle stays silent in these cases.
    expect(await problems(file, `${code}\nexport const probe = 1\n`)).toEqual(want)
  })

  // The search starts at recordMap on disk and follows its imports until it reaches config.ts. The
  // same import also points upwards, from basics to shared, so layers/direction reports too and
  // the test asks only that no-cycle be among the results.
  it('refuses an import circle', async () => {
    // recordMap imports config: config importing recordMap back closes a circle.
    expect(await problems('src/config.ts', "import { MAP_KINDS } from '@/common/recordMap'\nexport const probe = MAP_KINDS\n")).toContain('layers/no-cycle')
  })
})
