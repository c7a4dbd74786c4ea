// The GoEasy kit must not weigh on start-up: nothing the IM manager or the client holder
// pulls in statically may import 'goeasy'; only the adapter loads it, on demand.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(__dirname, '../../../..')

/** Static, value-carrying imports and re-exports of a source file (`import type` is erased). */
function staticImports(source: string): string[] {
  const found: string[] = []
  const pattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm
  for (const match of source.matchAll(pattern)) found.push(match[1])
  return found
}

function resolveLocal(target: string, from: string): string | null {
  const base = target.startsWith('@/') ? resolve(root, 'src', target.slice(2)) : target.startsWith('.') ? resolve(dirname(from), target) : null
  if (!base) return null
  return [base, `${base}.ts`, resolve(base, 'index.ts')].find((p) => existsSync(p) && p.endsWith('.ts')) ?? null
}

/** Every package a file reaches through static imports of local TypeScript files. */
function reachedPackages(entry: string): Set<string> {
  const packages = new Set<string>()
  const seen = new Set<string>()
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const target of staticImports(readFileSync(file, 'utf8'))) {
      const local = resolveLocal(target, file)
      if (local) walk(local)
      else if (!target.startsWith('.') && !target.startsWith('@/')) packages.add(target)
    }
  }
  walk(entry)
  return packages
}

describe('loading of the GoEasy kit', () => {
  it.each(['src/utils/goEasyManager.ts', 'src/utils/im/client.ts', 'src/utils/avatarSyncManager.ts'])(
    '%s does not import goeasy statically, directly or through its imports',
    (file) => {
      const packages = reachedPackages(resolve(root, file))
      expect(packages.has('vue')).toBe(true)
      expect(packages.has('goeasy')).toBe(false)
    },
  )

  it('the adapter loads it by a dynamic import', () => {
    const source = readFileSync(resolve(root, 'src/utils/im/goEasyAdapter.ts'), 'utf8')
    expect(staticImports(source)).not.toContain('goeasy')
    expect(source).toMatch(/import\(\s*['"]goeasy['"]\s*\)/)
  })

  it('the import reader sees a static import of it', () => {
    expect(staticImports("import GoEasy from 'goeasy'\nimport type { X } from 'goeasy'")).toEqual(['goeasy'])
  })
})
