/*
 * Builds the project with Vite in memory and prints each chunk holding a mock or msw module, with
 * its code length and its 60 largest module groups by rendered length.
 */
import { build } from 'vite'
const out = await build({ logLevel: 'error', build: { outDir: '/tmp/dist51b', emptyOutDir: true, write: false } })
const bundles = Array.isArray(out) ? out : [out]
for (const b of bundles) for (const c of b.output) {
  if (c.type !== 'chunk') continue
  if (!c.moduleIds.some((m) => m.includes('/mock/') || m.includes('msw'))) continue
  console.log('CHUNK', c.fileName, c.code.length)
  const mods = Object.entries(c.modules).map(([id, m]) => [id.replace(/.*node_modules\//, 'nm/').replace(process.cwd(), ''), m.renderedLength]).sort((a, b) => b[1] - a[1])
  const groups = {}
  for (const [id, n] of mods) { const g = id.startsWith('nm/') ? id.split('/').slice(0, 2).join('/') : id; groups[g] = (groups[g] ?? 0) + n }
  console.log(Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, 60).map(([k, v]) => `${v}\t${k}`).join('\n'))
}
