/*
 * Checks that the builder's shared list holds the elements and pipes that templates name, by
 * reading the selector or pipe name from each class.
 */
import { Type, reflectComponentType } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { BUILDER_COMPONENTS } from './builder-components.module';

/** The element or pipe name each class of the module is placed by. */
function nameOf(type: Type<unknown>): string {
  const component = reflectComponentType(type);
  // `reflectComponentType` gives null for a class that is no component; the name of a pipe is then
  // read from its compiled definition.
  if (component) return component.selector;
  const pipe = (type as unknown as { ɵpipe?: { name: string } }).ɵpipe;
  return pipe ? pipe.name : '';
}

describe("the builder's components module", () => {
  it('gives templates compiled with it the component tree, the three console pipes and the dialogs and editors', () => {
    const names = BUILDER_COMPONENTS.map(nameOf);
    expect(names).toEqual(expect.arrayContaining([
      'tree-view', 'jsonPrettyPrint', 'jsonToTable', 'extractCallName', 'create-open-object', 'builder-inner-datasourcerefs',
      'builder-code-editor', 'color-property', 'addons-property', 'align-property', 'boolean-property', 'single-option-property',
    ]));
    // An empty name marks an entry that is neither component nor pipe.
    expect(names.filter((name) => name === '')).toEqual([]);
  });
});
