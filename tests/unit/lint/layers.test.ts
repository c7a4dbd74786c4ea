// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// The lint run's own configuration, applied to a one-line file at each place.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the code as if it were stored at filePath, since the path decides which layer's
 * restrictions apply. Only messages of rules whose id starts with no-restricted come back, so an
 * empty array means the import is allowed.
 */
async function restrictions(filePath: string, code: string): Promise<string[]> {
  // The export makes use of x, so the snippet does not consist of an unused import.
  const module = code + '\nexport { x }\n'
  // A .vue path is parsed as a single-file component, so there the module has to sit inside a
  // script block.
  const text = filePath.endsWith('.vue') ? `<script lang="ts">\n${module}</script>\n` : module
  const [result] = await eslint.lintText(text, { filePath })
  // ESLint sets ruleId to null on messages that belong to no rule, such as parse errors, hence the
  // optional chaining.
  return result.messages.filter((m) => m.ruleId?.startsWith('no-restricted')).map((m) => m.message)
}

const imports = (from: string) => `import x from '${from}'`
/**
 * A dynamic import is a different syntax node from an import declaration, so a restriction on one
 * does not cover the other; the tests therefore try both forms.
 */
const lazy = (from: string) => `const x = () => import('${from}')`

describe('lint keeps the layers', () => {
  it.each([
    ['src/platform/navigation.ts', '@/app/routes'],
    ['src/platform/components/PlaceholderPage.vue', '@/components/CustomTabBar.vue'],
    ['src/platform/device.ts', '@/utils/helpers'],
    ['src/platform/files.ts', '@/api'],
    ['src/platform/ui.ts', '../pages/index/index.vue'],
    ['src/config/settings.ts', '@/platform/storage'],
    ['src/api/http.ts', '@/utils/session'],
    ['src/api/http.ts', '../utils/session'],
    ['src/utils/routeOpener.ts', '@/app/routes'],
    ['src/utils/helpers.ts', '@/components/CustomTabBar.vue'],
    ['src/components/CustomTabBar.vue', '@/pages/index/homeFeed'],
    ['src/pages/index/index.vue', '@/app/startup'],
    ['mock/seed/catalogue.ts', '@/utils/toolTitle'],
    ['mock/router.ts', '@/platform/storage'],
    ['src/utils/helpers.ts', '~mock/index'],
    ['src/pages/index/index.vue', '../../../mock/db'],
    ['src/app/appHooks.ts', '../../mock/demo'],
  ])('%s may not import %s', async (file, from) => {
    const found = await restrictions(file, imports(from))
    // Exactly one message is expected, so an import reported by two restrictions at once would
    // fail here too.
    expect(found).toHaveLength(1)
  })

  it.each([
    ['src/utils/pagedList.ts', '@/pages/list/listDetail.vue'],
    ['src/platform/navigation.ts', '../../mock/demo'],
  ])('%s may not load %s lazily either', async (file, from) => {
    expect(await restrictions(file, lazy(from))).toHaveLength(1)
  })

  it.each([
    ['src/platform/device.ts', '@/config/appConfig'],
    ['src/platform/components/PageHost.vue', '../page'],
    ['src/api/uploads.ts', '@/platform/files'],
    ['src/utils/session.ts', '@/api/http'],
    ['src/components/CustomTabBar.vue', '@/utils/publishFlow'],
    ['src/pages/index/index.vue', '@/components/CustomTabBar.vue'],
    ['src/app/startup.ts', '@/pages/index/index.vue'],
    ['mock/router.ts', '@/api/endpoints'],
    ['mock/files.ts', '@/config/settings'],
    ['src/app/demoMode.ts', '../../mock/demo'],
  ])('%s may import %s', async (file, from) => {
    expect(await restrictions(file, imports(from))).toEqual([])
    expect(await restrictions(file, lazy(from))).toEqual([])
  })
})

describe('lint keeps files from importing each other', () => {
  // Only the linted text is made up: the no-cycle rule follows the imports through the files on
  // disk. The path must therefore be that of a real module for a cycle to close.
  async function cycles(filePath: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code + '\nexport const y = 1\n', { filePath })
    return result.messages.filter((m) => m.ruleId === 'import-x/no-cycle').map((m) => m.message)
  }

  // In the last row the text for orderLines.ts imports only ./clock, and the cycle is found
  // because the imports of clock.ts lead back to orderLines.ts.
  it.each([
    ['a value, directly', 'mock/orderLines.ts', "import { orderLines } from './orders'\nexport const x = orderLines"],
    ['a type, directly', 'src/utils/im/memoryImState.ts', "import type { MemoryImServer } from './memoryIm'\nexport type X = MemoryImServer"],
    ['a value, through a chain', 'mock/orderLines.ts', "import { expireOverdueOrders } from './clock'\nexport const x = expireOverdueOrders"],
  ])('refuses %s back to the importer', async (_name, file, code) => {
    expect(await cycles(file, code)).toHaveLength(1)
  })

  // This is the first refused pair turned round: orders.ts may import orderLines.ts as long as
  // orderLines.ts does not import it back.
  it('lets a file import what sits below it', async () => {
    expect(await cycles('mock/orders.ts', "import { orderLines } from './orderLines'\nexport const x = orderLines")).toEqual([])
  })
})
