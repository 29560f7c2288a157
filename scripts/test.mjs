// Runs every suite in order and ends with one line "N passed, N failed".
// A check without its own test count (lint, typecheck, ...) counts as one test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, ensureDependencies, ensureOtherEngines } from './bootstrap.mjs';
import { startPostgres } from './postgres.mjs';

const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : null;
ensureDependencies();

let passed = 0;
let failed = 0;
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

function vitest(name, args, env) {
  const report = `.tmp/vitest-${name}.json`;
  rmSync(report, { force: true });
  const ok = run('npx', ['vitest', 'run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...args], env);
  let p = 0;
  let f = 0;
  try {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    p = json.numPassedTests;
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
  outcomes.push(`${ok ? 'ok  ' : 'FAIL'} ${name}: ${p} passed, ${f} failed`);
}

const steps = {
  lint: () => check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']),
  typecheck: () => check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']),
  cycles: () => check('import cycles', 'npm', ['run', '-s', 'cycles']),
  unit: () => vitest('unit (Europe/Berlin)', ['--project', 'unit', '--project', 'dom', '--project', 'backend'], { TZ: 'Europe/Berlin' }),
  // The same backend and state suites once more, on a private PostgreSQL cluster made for this run.
  postgres: async () => {
    const cluster = await startPostgres();
    if (!cluster) return;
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
    if (!ensureChromium()) {
      failed += 1;
      outcomes.push('FAIL e2e: chromium or the PDF tools missing');
      return;
    }
    vitest('e2e (chromium)', ['--project', 'e2e']);
  },
};

// The short walk in WebKitGTK (iPhone's engine family) and Firefox ESR, after the chromium suite.
steps.engines = () => {
  if (!ensureOtherEngines()) {
    failed += 1;
    outcomes.push('FAIL cross-engine walk: WebKitGTK, Firefox ESR or xvfb missing and not installed');
    return;
  }
  vitest('cross-engine walk (WebKitGTK, Firefox ESR)', ['--project', 'engines']);
};

// e2e, the cross-engine walk and the phone projects need the web build first.
const needsBuild = only === 'e2e' || only === 'engines' || only === 'phone';
const order = only ? [needsBuild ? 'build' : only, ...(needsBuild ? [only] : [])] : Object.keys(steps);
for (const name of order) await steps[name]();

console.log('\n' + outcomes.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
