// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'

// read at run time: the build's config is type-checked by its own project, not the app's
const CONFIG = resolve(__dirname, '../../../vite.config.ts')
const viteConfig = ((await import(/* @vite-ignore */ CONFIG)) as { default: UserConfig }).default

type Middleware = (req: { method: string; url: string }, res: { statusCode: number; end(): void }, next: () => void) => void

/** The preview server's file guard, set up as `vite preview --outDir <outDir>` sets it up. */
function previewGuard(outDir: string): Middleware {
  const plugin = (viteConfig.plugins as Plugin[]).find((p) => p?.name === 'velmora-missing-files-404')!
  let guard: Middleware | undefined
  const server = { config: { root: process.cwd(), build: { outDir } }, middlewares: { use: (m: Middleware) => (guard = m) } }
  ;(plugin.configurePreviewServer as (s: unknown) => void)(server)
  return guard!
}

function answer(guard: Middleware, url: string) {
  const res = { statusCode: 200, end: vi.fn() }
  const next = vi.fn()
  guard({ method: 'GET', url }, res, next)
  return { served: next.mock.calls.length === 1, status: res.statusCode }
}

describe('the preview server', () => {
  const built = mkdtempSync(join(tmpdir(), 'velmora-preview-'))
  mkdirSync(join(built, 'assets'))
  writeFileSync(join(built, 'assets', 'index-abc.js'), '')

  it.each([
    ['an absolute build folder', built],
    ['a build folder under the project', 'dist-e2e'],
  ])('serves the built files of %s and answers 404 for a missing one', (_, outDir) => {
    const guard = previewGuard(outDir)
    if (outDir === built) expect(answer(guard, '/assets/index-abc.js')).toEqual({ served: true, status: 200 })
    expect(answer(guard, '/static/image/none.png')).toEqual({ served: false, status: 404 })
    // a route is the app's page, never a 404
    expect(answer(guard, '/pages/index/index')).toEqual({ served: true, status: 200 })
  })
})
