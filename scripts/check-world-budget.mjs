// Holds the page world's chunk to its budget in angular.json. The build checks the budgets of
// angular.json itself, but once it merges its chunks into fewer files (NG_BUILD_OPTIMIZE_CHUNKS)
// a budget that names a chunk no longer finds it: this check reads that budget and the built
// chunk instead. Usage: node scripts/check-world-budget.mjs <configuration> <build folder>
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const [configuration, dir] = process.argv.slice(2);
if (!configuration || !dir) {
  console.error('Usage: node scripts/check-world-budget.mjs <configuration> <build folder>');
  process.exit(1);
}
const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
const budgets = workspace.projects.vexlo.architect.build.configurations[configuration]?.budgets ?? [];
const budget = budgets.find((b) => b.type === 'bundle' && b.name === 'page-world');
if (!budget) process.exit(0);
const kB = (text) => Number(String(text).replace(/kb$/i, '')) * 1000;
const file = readdirSync(dir).find((name) => /^page-world-[\w-]+\.js$/.test(name));
if (!file) {
  console.error(`No page-world chunk in ${dir}`);
  process.exit(1);
}
const size = statSync(join(dir, file)).size;
const show = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
if (budget.maximumError && size > kB(budget.maximumError)) {
  console.error(`The page world (${file}) is ${show(size)}, more than its budget of ${budget.maximumError} (angular.json).`);
  process.exit(1);
}
if (budget.maximumWarning && size > kB(budget.maximumWarning)) {
  console.warn(`The page world (${file}) is ${show(size)}, more than its warning budget of ${budget.maximumWarning} (angular.json).`);
}
