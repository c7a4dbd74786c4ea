// Holds the bundle budgets: the entry chunk plus the splash page at most 75 KB of
// gzipped JS; no page above 80 KB gzipped except those that draw charts (ECharts loads
// on its own, with the first chart). In the demo, the start-up path (the entry and the
// in-page fake backend's start) carries the router alone: no seed and no handler module,
// which load with the first request; the seeded group (the seed, which loads at once after
// the start) carries no handler module, which load by endpoint family. No tab's start-up
// path carries the request signer.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'))
const gz = (file) => gzipSync(readFileSync('dist/' + file)).length / 1024

/** A chunk and every chunk it imports statically, as a set of files. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key]
  if (!chunk || seen.has(chunk.file)) return seen
  seen.add(chunk.file)
  for (const dep of chunk.imports ?? []) closure(dep, seen)
  return seen
}

const sum = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryFiles = closure(entryKey)
const problems = []

const startKb = sum(closure('src/pages/startPage/splash.vue', new Set(entryFiles)))
if (startKb > 75) problems.push(`entry + splash: ${startKb.toFixed(1)} KB > 75 KB`)

const modules = JSON.parse(readFileSync('dist/.vite/chunk-modules.json', 'utf8'))
const demoKey = 'mock/demo.ts'
if (!manifest[demoKey]) problems.push(`${demoKey}: not a chunk of its own`)
const demoStart = closure(demoKey, new Set(entryFiles))
const carried = [...demoStart].flatMap((file) => modules[file] ?? [])
for (const id of carried.filter((id) => /^mock\/(seed|handlers)\//.test(id) || id === 'mock/seeded.ts')) {
  problems.push(`demo start-up carries ${id}`)
}
const demoKb = sum(demoStart)

const seededKey = 'mock/seeded.ts'
if (!manifest[seededKey]) problems.push(`${seededKey}: not a chunk of its own`)
const seeded = closure(seededKey, new Set(entryFiles))
for (const file of entryFiles) seeded.delete(file)
for (const id of [...seeded].flatMap((file) => modules[file] ?? []).filter((id) => id.startsWith('mock/handlers/'))) {
  problems.push(`the seeded group carries ${id}`)
}
const seededKb = sum(seeded)

// the tabs' first requests are signed with the build (src/api/presigned.ts): neither the
// start-up chunk nor a tab's own chunks carry the signer's code
const tabPages = [...readFileSync('src/app/routes.ts', 'utf8').matchAll(/\{\s*path:\s*'([^']+)'[^}]*flags:\s*'[^']*T\d/g)].map(([, path]) => `src/${path}.vue`)
if (tabPages.length !== 5) problems.push(`found ${tabPages.length} tab pages in src/app/routes.ts, not 5`)
for (const key of tabPages) {
  const signer = [...closure(key, new Set(entryFiles))].flatMap((file) => modules[file] ?? []).filter((id) => id.includes('/crypto-js/'))
  if (signer.length) problems.push(`${key} carries the request signer (${signer[0]}) on its start-up path`)
}

let largest = { key: '', kb: 0 }
for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))) {
  const own = [...closure(key)].filter((f) => !entryFiles.has(f))
  const kb = sum(own)
  if (kb > largest.kb) largest = { key, kb }
  if (kb > 80) problems.push(`${key}: ${kb.toFixed(1)} KB > 80 KB`)
}

console.log(`bundle budgets: entry + splash ${startKb.toFixed(1)} KB gzipped; entry + demo start-up ${demoKb.toFixed(1)} KB; seeded group ${seededKb.toFixed(1)} KB; largest page ${largest.key} ${largest.kb.toFixed(1)} KB`)
if (problems.length) {
  console.error('over budget:\n  ' + problems.join('\n  '))
  process.exit(1)
}
