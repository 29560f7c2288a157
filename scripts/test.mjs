// Runs every suite in order and ends with one line "N passed, N failed, N skipped".
// A check without its own test count (lint, typecheck, ...) counts as one test; so does a suite
// that could not run, as a failure or (outside CI, where a tool may be missing) as skipped.
// No result is hidden: every step leaves an ok, FAIL or skip line above the summary.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowserTools, ensureDependencies, ensureOtherEngines } from './bootstrap.mjs';
import { tryStartPostgres } from './postgres.mjs';

// Under CI every suite must run: a missing tool is a failure there, not a skip.
const ci = Boolean(process.env.CI) && process.env.CI !== 'false' && process.env.CI !== '0';

let passed = 0;
let failed = 0;
let skipped = 0;
const outcomes = [];
mkdirSync('.tmp', { recursive: true });

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name, cmd, args, env) {
  const ok = run(cmd, args, env);
  if (ok) passed += 1;
  else failed += 1;
  outcomes.push(`${ok ? 'ok  ' : 'FAIL'} ${name}`);
}

function fail(name, reason) {
  failed += 1;
  outcomes.push(`FAIL ${name}: ${reason}`);
}

/** A suite that cannot run here: skipped on a developer's machine, a failure under CI. */
function unavailable(name, reason) {
  if (ci) return fail(name, `${reason} (required under CI)`);
  skipped += 1;
  outcomes.push(`skip ${name}: ${reason}`);
}

function vitest(name, args, env) {
  const report = `.tmp/vitest-${name}.json`;
  rmSync(report, { force: true });
  const ok = run('npx', ['vitest', 'run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], env);
  let p = 0;
  let f = 0;
  let s = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    p = json.numPassedTests;
    s = json.numPendingTests + json.numTodoTests;
    // A file that fails to load has no failed test of its own: count it as one failure.
    const brokenFiles = json.testResults.filter(
      (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
    ).length;
    f = json.numFailedTests + brokenFiles;
  } catch {
    /* no report: the run itself broke */
  }
  if (!ok && f === 0) f = 1;
  passed += p;
  failed += f;
  skipped += s;
  outcomes.push(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed, ${s} skipped`);
}

const steps = {
  lint: () => check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']),
  // Files, exports and packages nothing uses (knip.config.ts names the entry points).
  knip: () => check('unused code (knip)', 'npx', ['knip', '--no-progress']),
  // The product with every indexed read checked, then the tests (see tsconfig.tests.json).
  typecheck: () => {
    check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
    check('typecheck (tests)', 'npx', ['tsc', '-p', 'tsconfig.tests.json', '--noEmit']);
  },
  cycles: () => check('import cycles', 'npm', ['run', '-s', 'cycles']),
  unit: () => vitest('unit (Europe/Berlin)', ['--project', 'unit', '--project', 'dom', '--project', 'backend'], { TZ: 'Europe/Berlin' }),
  // The same backend and state suites once more, on a private PostgreSQL cluster made for this run.
  postgres: async () => {
    const cluster = await tryStartPostgres();
    if ('reason' in cluster) return unavailable('backend and state (PostgreSQL)', cluster.reason);
    try {
      vitest('backend and state (PostgreSQL)', ['--project', 'backend', '--project', 'unit', 'backend', 'src/state', 'src/api'], {
        TZ: 'Europe/Berlin',
        OVELIN_TEST_DATABASE_URL: cluster.url,
      });
    } finally {
      cluster.stop();
    }
  },
  calendarZones: () =>
    vitest('calendar and insights (America/New_York)', ['--project', 'unit', 'src/core', 'src/insights'], { TZ: 'America/New_York' }),
  build: () => check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  size: () => check('size budget', 'node', ['scripts/sizeBudget.mjs']),
  phone: () => check('phone projects (cap sync)', 'node', ['scripts/phoneSync.mjs']),
  // Neither Gradle nor Xcode builds here: the native sources are at least checked for syntax.
  native: () => check('native sources (syntax)', 'node', ['scripts/nativeCheck.mjs']),
  e2e: () => {
    const problem = ensureBrowserTools();
    if (problem) return fail('e2e (chromium)', problem);
    vitest('e2e (chromium)', ['--project', 'e2e']);
  },
  // Only on request: every screen in all eight variants (two languages, two schemes, two sizes),
  // written to e2e/screenshots/ for a person to look at. The normal e2e run checks two variants.
  screens: () => {
    const problem = ensureBrowserTools();
    if (problem) return fail('screenshots (chromium)', problem);
    vitest('screenshots (chromium)', ['--project', 'e2e', '.screens.test.ts', 'gallery.test.ts', 'today.demo.test.ts'], {
      OVELIN_SCREENSHOTS: 'all',
    });
  },
};
const onRequest = new Set(['screens']);

// The short walk in WebKitGTK (iPhone's engine family) and Firefox ESR, after the chromium suite.
steps.engines = () => {
  const problem = ensureOtherEngines();
  if (problem) return fail('cross-engine walk (WebKitGTK, Firefox ESR)', problem);
  vitest('cross-engine walk (WebKitGTK, Firefox ESR)', ['--project', 'engines']);
};

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt === -1 ? null : (process.argv[onlyAt + 1] ?? '');
if (only !== null && !Object.hasOwn(steps, only)) {
  console.error(`[test] unknown step for --only: "${only}". Steps: ${Object.keys(steps).join(', ')}`);
  process.exit(2);
}

// e2e, the screenshots, the cross-engine walk and the phone projects need the web build first.
const needsBuild = only === 'e2e' || only === 'phone' || only === 'screens' || only === 'engines';
const order = only ? [...(needsBuild ? ['build'] : []), only] : Object.keys(steps).filter((name) => !onRequest.has(name));

try {
  ensureDependencies();
} catch (error) {
  fail('npm dependencies', String(error instanceof Error ? error.message : error).split('\n')[0]);
}
if (failed === 0) {
  for (const name of order) {
    // A step that throws (a tool that cannot start, a broken helper) is a failure of its own, and
    // the steps after it still run.
    try {
      await steps[name]();
    } catch (error) {
      fail(name, String(error instanceof Error ? error.message : error).split('\n')[0]);
    }
  }
}

console.log('\n' + outcomes.join('\n'));
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
