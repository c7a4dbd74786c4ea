// Holds the bundle budgets: the entry chunk plus the splash page at most 75 KB of
// gzipped JS; no page above 80 KB gzipped except those that draw charts (ECharts loads
// on its own, with the first chart).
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

let largest = { key: '', kb: 0 }
for (const key of Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))) {
  const own = [...closure(key)].filter((f) => !entryFiles.has(f))
  const kb = sum(own)
  if (kb > largest.kb) largest = { key, kb }
  if (kb > 80) problems.push(`${key}: ${kb.toFixed(1)} KB > 80 KB`)
}

console.log(`bundle budgets: entry + splash ${startKb.toFixed(1)} KB gzipped; largest page ${largest.key} ${largest.kb.toFixed(1)} KB`)
if (problems.length) {
  console.error('over budget:\n  ' + problems.join('\n  '))
  process.exit(1)
}
