/*
 * Checks the compiler that turns templates into code while the app runs: that the installed copy
 * carries the patch, that equal attribute lists are shared, and that many nested views all render
 * in order. The first check reads the compiler's file; the others compile small components and
 * look at their definition or their rendered elements.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { NgIf } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { initTestBed } from '../components/testing/component-harness';

/** The constants the run-time compiler keeps for a template (lists of static attributes). */
function constsOf(template: string): unknown[] {
  // In run-time compilation the decorator only prepares the class; reading `ɵcmp` below triggers
  // the compiling.
  @Component({ selector: 'test-consts', standalone: true, template })
  class Compiled {}
  const definition = (Compiled as unknown as { ɵcmp: { consts: unknown[] | (() => unknown[]) | null } }).ɵcmp;
  const consts = definition.consts;
  // The definition may hold the lists directly, behind a function, or as null when the template
  // needs none.
  return typeof consts === 'function' ? consts() : (consts ?? []);
}

describe('the run-time template compiler', () => {
  beforeAll(initTestBed);

  it('is the one whose constants and child views are looked up in maps (scripts/patch-compiler.mjs ran)', () => {
    const file = join(dirname(createRequire(import.meta.url).resolve('@angular/compiler/package.json')), 'fesm2022', 'compiler.mjs');
    expect(readFileSync(file, 'utf8')).toContain('/* vexlo: linear constants and child views */');
  });

  it('keeps each list of static attributes once, in the order the template first names it', () => {
    // Six elements need three lists: `i` and the last `a` reuse the first, `u` reuses the second,
    // and the added `z` makes a third.
    expect(constsOf('<a x="1"></a><b y="2"></b><i x="1"></i><b y="2" z=""></b><a x="1"></a><u y="2"></u>')).toEqual([
      ['x', '1'],
      ['y', '2'],
      ['y', '2', 'z', ''],
    ]);
    // The same texts of other kinds of value are other lists.
    expect(constsOf('<a tabindex="1"></a><a [title]="1"></a><b tabindex="1"></b>')).toEqual([['tabindex', '1'], [3, 'title']]);
  });

  it('writes every nested view of a large template, in its place', () => {
    // Each row nests three `*ngIf` views, so 300 rows make 900.
    const rows = Array.from({ length: 300 }, (_, i) => `<p *ngIf="true" name="n${i}"><span *ngIf="true"><b *ngIf="true">${i}</b></span></p>`).join('');
    @Component({ selector: 'test-views', standalone: true, imports: [NgIf], template: `<div>${rows}</div>` })
    class Views {}
    TestBed.configureTestingModule({});
    const fixture = TestBed.createComponent(Views);
    // The `*ngIf` contents do not exist until change detection has run.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The expected numbers come from the template text itself, 0 to 299 in order, so a lost,
    // repeated or swapped view fails.
    expect([...element.querySelectorAll('p > span > b')].map((b) => b.textContent)).toEqual(rows.match(/\d+(?=<\/b>)/g));
    expect(element.querySelectorAll('p[name]')).toHaveLength(300);
  });
});
