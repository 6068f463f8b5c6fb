// The whole test command: type check, lint, unit and component tests, the builds, the browser tests.
// Ends with one line "N passed, N failed" summed over the runners (a failed check step counts as one).
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { ensureChromium } from './chromium.mjs'

/**
 * Runs each check as a blocking child process and folds the outcomes into passed, failed and
 * problems, which the closing lines turn into the summary and exit code. A failed check does not
 * stop the later ones, except that the browser tests need the test build.
 */
const OUT = '.test-results'
// Old reports must go first, or a runner that dies before writing one would be counted from the
// previous run.
rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

let passed = 0
let failed = 0
const problems = []

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`)
  const started = Date.now()
  // status is null when the command cannot start or a signal kills it, so both count as failures.
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  console.log(
    `--- ${name}: ${res.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  )
  return res.status === 0
}

function step(name, cmd, args, env) {
  if (run(name, cmd, args, env)) passed++
  else {
    failed++
    problems.push(name)
  }
}

/**
 * A missing or malformed report gives null, leaving the caller to judge by the exit status.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null
  } catch {
    return null
  }
}

const chromium = ensureChromium()
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx'

step('typecheck', npx, ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
step('lint', process.platform === 'win32' ? 'npm.cmd' : 'npm', ['run', 'lint'])

const unitOk = run('unit and component tests', npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${OUT}/unit.json`,
])
const unit = readJson(`${OUT}/unit.json`)
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // The runner can fail without a failed test, for example when a test file does not load; 120
  // passes and no failures then become 120 passed, 1 failed.
  if (!unitOk && !unit.numFailedTests) {
    failed++
    problems.push('unit tests (suite error)')
  } else if (unit.numFailedTests) problems.push('unit tests')
} else if (!unitOk) {
  failed++
  problems.push('unit tests (no report)')
}

step('build', npx, ['vite', 'build'])
/**
 * Uses run, not step, so a successful test build adds nothing to passed.
 */
const testBuildOk = run('test build', npx, ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test'])
if (!testBuildOk) {
  failed++
  problems.push('test build')
} else {
  const e2eOk = run('browser tests', npx, ['playwright', 'test'], {
    E2E_JSON: `${OUT}/e2e.json`,
    CHROME_PATH: chromium,
  })
  const e2e = readJson(`${OUT}/e2e.json`)
  if (e2e?.stats) {
    // A flaky test counts as passed: 40 expected, 2 flaky and 1 unexpected add 42 passes and 1
    // failure.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
    failed += e2e.stats.unexpected ?? 0
    if (e2e.stats.flaky)
      console.log(`(${e2e.stats.flaky} browser test(s) passed only on their retry: see the list above)`)
    if (e2e.stats.unexpected) problems.push('browser tests')
    else if (!e2eOk) {
      failed++
      problems.push('browser tests (run error)')
    }
  } else if (!e2eOk) {
    failed++
    problems.push('browser tests (no report)')
  }
}

if (problems.length) console.log(`\nFailed: ${problems.join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
