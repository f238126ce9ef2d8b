/*
 * Checks that the tag tables and the module lists describe the same components, so one added to
 * only one side fails here. Each table entry is loaded for real, and the selector of the loaded
 * class is compared with the tag that led to it.
 */
import { Type, reflectComponentType, resolveForwardRef } from '@angular/core';
import { IONIC_COMPONENTS } from '../core/ionic-kit.module';
import { KIT_ELEMENTS } from '../core/kit/kit-elements';
import { LIBRARY_MEMBERS } from './component-library.module';
import { LIBRARY_ELEMENTS } from './library-elements';
import { LIBRARY_WITH_THE_WORLD } from './library-with-the-world';

const selectorOf = (type: Type<unknown>) => reflectComponentType(type)?.selector;

describe('the elements pages load by use', () => {
  it('every library component is loaded by its own tag or comes with the page world, and nothing else is', async () => {
    const loaded = await Promise.all([...LIBRARY_ELEMENTS].map(async ([tag, element]) => [tag, await element.load()] as const));
    // The tag is also passed as the assertion message, so a failure names the element.
    for (const [tag, type] of loaded) expect(type && selectorOf(type), tag).toBe(tag);
    // A forwardRef entry is a wrapper function until resolved and would not equal the class
    // itself.
    const members = LIBRARY_MEMBERS.map((member) => resolveForwardRef(member));
    const withTheWorld = LIBRARY_WITH_THE_WORLD.map((member) => resolveForwardRef(member));
    expect(new Set([...loaded.map(([, type]) => type), ...withTheWorld])).toEqual(new Set(members));
    // The union above would hide a component that stands in both lists, so the overlap is checked
    // separately.
    expect(loaded.filter(([, type]) => withTheWorld.includes(type as Type<unknown>))).toEqual([]);
  });

  it('every element of the control kit that page templates may use is loaded by its tag', async () => {
    const loaded = await Promise.all([...KIT_ELEMENTS].map(async ([tag, element]) => [tag, await element.load()] as const));
    for (const [tag, type] of loaded) expect(type && selectorOf(type), tag).toBe(tag);
    expect(new Set(loaded.map(([, type]) => type))).toEqual(new Set(IONIC_COMPONENTS));
  });
});
