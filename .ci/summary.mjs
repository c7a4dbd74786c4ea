// Sums Vitest's and Playwright's JSON reports into the last line CI reads.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
let missing = 0

function read(path) {
  if (!existsSync(path)) {
    missing++
    return null
  }
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    missing++
    return null
  }
}

const vitest = read('reports/vitest.json')
if (vitest) {
  passed += vitest.numPassedTests ?? 0
  failed += vitest.numFailedTests ?? 0
  // a file that fails to load has no failed tests of its own
  if (!vitest.numFailedTests && vitest.numFailedTestSuites) failed += vitest.numFailedTestSuites
}

const pw = read('reports/playwright.json')
if (pw) {
  passed += pw.stats?.expected ?? 0
  failed += (pw.stats?.unexpected ?? 0) + (pw.stats?.flaky ?? 0)
}

// A report that never got written (type check, lint or build failed first) counts as a failure.
failed += missing
console.log(`${passed} passed, ${failed} failed`)
