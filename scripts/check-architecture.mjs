// Lists the imports that cross an edge ARCHITECTURE.md forbids; fails when there is one.
// The unit tests run the same check (scripts/architecture.spec.mjs).
import { fileURLToPath } from 'node:url';
import { importGraph, violations } from './architecture.mjs';

const edges = importGraph(fileURLToPath(new URL('../src/app', import.meta.url)));
const found = violations(edges);
for (const line of found) console.error(line);
console.log(`${edges.length} imports read, ${found.length} across a forbidden edge`);
process.exit(found.length ? 1 : 0);
