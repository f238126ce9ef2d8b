// Decorated classes need the template compiler when tests touch their definitions.
import '@angular/compiler';
import { format } from 'node:util';
import { afterAll, afterEach } from 'vitest';

/**
 * An error or a warning on the console fails the test that wrote it: a passing run is
 * quiet, and what the console shows is a fault the test did not look at (an unknown element,
 * an icon that cannot load, an error the code swallowed). A test that provokes one on
 * purpose takes the console over with `vi.spyOn(console, 'error').mockImplementation(...)`
 * and checks what was written.
 */
const unexpected: string[] = [];
for (const level of ['error', 'warn'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpected.push(`console.${level}: ${format(...args).split('\n').slice(0, 6).join('\n')}`);
    write(...args);
  };
}

function failOnConsoleOutput(): void {
  if (unexpected.length === 0) return;
  const written = unexpected.splice(0);
  throw new Error(`The console was written to ${written.length} time(s) unasked:\n${written.join('\n')}`);
}

afterEach(failOnConsoleOutput);
afterAll(failOnConsoleOutput);
