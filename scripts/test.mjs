// The whole test run: type check, unit tests, both builds, browser tests.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    process.exit(result.status ?? 1);
  }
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
      process.exit(1);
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
  process.exit(1);
}

ensureChromium();
const npx = 'npx';
// A PostgreSQL server for a second run of the server tests (.ci/run starts one); every other
// run uses the embedded database.
const postgresUrl = process.env.VEXLO_TEST_DATABASE_URL;
const embedded = { VEXLO_TEST_DATABASE_URL: '' };
run('settings', 'node', ['scripts/gen-settings.mjs']);
run('template compiler', 'node', ['scripts/patch-compiler.mjs']);
run('type check', 'npm', ['run', '--silent', 'typecheck']);
mkdirSync('test-results', { recursive: true });
const report = (name) => ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];
run('unit tests', npx, ['vitest', 'run', ...report('unit')], embedded);
const runs = ['unit'];
if (postgresUrl) {
  run('server tests on the PostgreSQL server', npx, ['vitest', 'run', '--project', 'server', ...report('server-postgres')], {
    VEXLO_TEST_DATABASE_URL: postgresUrl,
  });
  runs.push('server-postgres');
}
run('production build', npx, ['ng', 'build', '--configuration', 'production']);
run('development build', npx, ['ng', 'build', '--configuration', 'development']);
run('compressed copies of the builds', 'node', ['--import', 'tsx', 'scripts/precompress.mjs', 'dist/vexlo/browser', 'dist/vexlo-dev/browser']);
run('browser tests', npx, ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...report('browser')], embedded);
runs.push('browser');

// One closing line over every run.
const totals = { passed: 0, failed: 0, skipped: 0 };
for (const name of runs) {
  const result = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
  totals.passed += result.numPassedTests;
  totals.failed += result.numFailedTests;
  totals.skipped += result.numPendingTests + (result.numTodoTests ?? 0);
}
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
