// The whole test run: type check, unit tests, both builds, browser tests. A failed step does
// not stop the steps that do not need it; the run always ends with one summary line over the
// tests that ran and the names of the steps that failed, and fails when any step failed.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const started = Date.now();
const failedSteps = [];
const skippedSteps = [];
/** The test runs whose reports the summary reads, by report name. */
const runs = [];
const reporters = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];

/** Runs one step; true when it succeeded. A setup step that fails ends the run at once. */
function step(title, command, args, { env = {}, needs = [], setup = false, report } = {}) {
  const missing = needs.filter((name) => failedSteps.includes(name) || skippedSteps.includes(name));
  if (missing.length > 0) {
    console.log(`\n=== ${title}: not run (${missing.join(', ')} failed)`);
    skippedSteps.push(title);
    return false;
  }
  console.log(`\n=== ${title}`);
  if (report) {
    runs.push(report);
    args = [...args, ...reporters(report)];
  }
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status === 0) return true;
  console.error(`\n${title} failed`);
  failedSteps.push(title);
  if (setup) finish();
  return false;
}

/** A step that must succeed before anything else can run (installing the browser, say). */
function run(title, command, args, env = {}) {
  step(title, command, args, { env, setup: true });
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

function ensureChromium() {
  if (process.env.VEXLO_CHROMIUM) {
    if (!existsSync(process.env.VEXLO_CHROMIUM)) {
      console.error(`VEXLO_CHROMIUM names ${process.env.VEXLO_CHROMIUM}, which does not exist.`);
      failedSteps.push('finding Chromium');
      finish();
    }
    return;
  }
  if (onPath('chromium') || onPath('chromium-browser')) return;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log('Chromium is missing: installing Debian\'s chromium package.');
    run('apt-get update', 'apt-get', ['update']);
    run('apt-get install chromium', 'apt-get', ['install', '-y', 'chromium']);
    return;
  }
  console.error(
    'The browser tests need Chromium, which was not found on the PATH.\n' +
      'Install it (on Debian: sudo apt-get install chromium) or set VEXLO_CHROMIUM to its full path.',
  );
  failedSteps.push('finding Chromium');
  finish();
}

ensureChromium();
const npx = 'npx';
// A PostgreSQL server for a second run of the server tests (.ci/run starts one); every other
// run uses the embedded database.
const postgresUrl = process.env.VEXLO_TEST_DATABASE_URL;
const embedded = { VEXLO_TEST_DATABASE_URL: '' };
mkdirSync('test-results', { recursive: true });
// Reports of an earlier run must not count for this one.
for (const name of ['unit', 'server-postgres', 'browser']) rmSync(`test-results/${name}.json`, { force: true });

run('settings', 'node', ['scripts/gen-settings.mjs']);
step('type check', 'npm', ['run', '--silent', 'typecheck']);
step('unit tests', npx, ['vitest', 'run'], { env: embedded, report: 'unit' });
if (postgresUrl) {
  step('server tests on the PostgreSQL server', npx, ['vitest', 'run', '--project', 'server'], {
    env: { VEXLO_TEST_DATABASE_URL: postgresUrl },
    report: 'server-postgres',
  });
}
step('production build', npx, ['ng', 'build', '--configuration', 'production']);
step('development build', npx, ['ng', 'build', '--configuration', 'development']);
step('browser tests', npx, ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  env: embedded,
  report: 'browser',
  needs: ['production build', 'development build'],
});
finish();

/** One closing line over every run that reported, the failed steps, and the exit code. */
function finish() {
  const totals = { passed: 0, failed: 0, skipped: 0 };
  const unreported = [];
  for (const name of runs) {
    let result;
    try {
      result = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
    } catch {
      unreported.push(name);
      continue;
    }
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    totals.skipped += result.numPendingTests + (result.numTodoTests ?? 0);
  }
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped (${minutes} min)`);
  if (unreported.length > 0) console.log(`no test report from: ${unreported.join(', ')}`);
  if (skippedSteps.length > 0) console.log(`not run: ${skippedSteps.join(', ')}`);
  if (failedSteps.length > 0) {
    console.log(`failed: ${failedSteps.join(', ')}`);
    process.exit(1);
  }
  process.exit(0);
}
