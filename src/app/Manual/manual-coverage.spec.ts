/*
 * Holds the component library and the manual's JSON definitions against each other: selectors come
 * from Angular's component metadata, documentation from the seed files. Both lists are built
 * before a test runs, and the tests only read them.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { reflectComponentType, resolveForwardRef } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LIBRARY_COMPONENTS } from '../components/component-library.module';
import { DEFAULT_DOC_ICON, docIcon } from './manual-docs';

/**
 * Resolved from the working directory: started from another folder, readdirSync throws and no test
 * here is registered.
 */
const DOC_DIR = resolve(process.cwd(), 'server/seed/manual');
const docs = readdirSync(DOC_DIR)
  .filter((file) => file.endsWith('.json'))
  .map((file) => JSON.parse(readFileSync(resolve(DOC_DIR, file), 'utf8')) as { component: string; classe: string });

/** Library members that no page places by themselves: they live inside another component. */
const INNER_PARTS = ['doc-sample', 'data-table-edit-form', 'recognize-confirm'];

/** The name a page definition gives the component of a tag. */
const typeOfTag = (selector: string): string => selector.replace(/^vexlo-/, '').replace(/-component$/, '');

describe('the manual documents the library', () => {
  // Members that reflect to no component, or to one without a selector, drop out here.
  const tags = LIBRARY_COMPONENTS.map((member) => reflectComponentType(resolveForwardRef(member))?.selector)
    .filter((selector): selector is string => !!selector && !INNER_PARTS.includes(selector));

  it('every component that a page can place has documentation', () => {
    const documented = new Set(docs.map((doc) => doc.component));
    // Comparing the leftovers with an empty list makes a failure print the undocumented types.
    expect(tags.map(typeOfTag).filter((type) => !documented.has(type))).toEqual([]);
  });

  it('every documented component draws a glyph of its own', () => {
    expect(docs.filter((doc) => docIcon(doc.classe) === DEFAULT_DOC_ICON).map((doc) => doc.component)).toEqual([]);
  });
});
