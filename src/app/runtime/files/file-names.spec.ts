/*
 * Checks how names from data are cut down to a base name to save under, and which of several
 * candidate names is taken.
 */
import { describe, expect, it } from 'vitest';
import { firstBaseName, safeBaseName } from './file-names';

describe('names that files are saved under', () => {
  it.each<[unknown, string]>([
    ['report.pdf', 'report.pdf'],
    ['docs/2024/report.pdf', 'report.pdf'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['../../etc/passwd', 'passwd'],
    ['..', ''],
    ['a..b...c', 'a.b.c'],
    ['.hidden', 'hidden'],
    ['name.', 'name'],
    ['  spaced name  ', 'spaced name'],
    ['tab\tnew\nline\u0000nul\u007f', 'tabnewlinenul'],
    ['folder/', ''],
    [undefined, ''],
    [42, '42'],
  ])('%j becomes %j', (name, base) => {
    expect(safeBaseName(name)).toBe(base);
  });

  it('the first name that leaves a base name wins', () => {
    // '../' ends in a separator, so nothing follows it and its base name is "", just like the
    // empty first name; 'table' is the first to leave one.
    expect(firstBaseName('', '../', 'table', 'other')).toBe('table');
    expect(firstBaseName(undefined, '')).toBe('');
  });
});
