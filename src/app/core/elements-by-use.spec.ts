/*
 * Exercises the tag reader and the scope builder against stub classes, so no real element is
 * imported. The catalogue helper logs each import attempt in an array, and the tests compare that
 * log with the scopes returned to tell a fresh load from a reused one. Each test builds its own
 * log and its own scope builder, so loaded and failed tags do not carry over.
 */
import { Type } from '@angular/core';
import { ElementCatalogue, ElementsByUse, tagsOf } from './elements-by-use';
import { lazyLibrary } from './lazy/lazy-library';

class Base {}
class Button {}
class Datetime {}

/**
 * `failing` is consulted when an import runs, not when the catalogue is built, so clearing the set
 * later lets a retry succeed.
 */
function catalogue(loads: string[], failing = new Set<string>()): ElementCatalogue {
  const entry = (tag: string, type: Type<unknown>) =>
    [tag, lazyLibrary(tag, async () => {
      // Logged before the throw, so failed attempts count as well.
      loads.push(tag);
      if (failing.has(tag)) throw new Error('offline');
      return type;
    })] as const;
  return new Map([entry('vexlo-button', Button), entry('ion-datetime', Datetime)]);
}

describe('elements by use', () => {
  it('reads the element names of a text, in attribute values too, in lower case', () => {
    // `a<b` yields "b" because a letter follows the sign; `x < y` and closing tags yield nothing,
    // since a space or slash follows.
    expect([...tagsOf('<div><vexlo-button label="a<b"></vexlo-button><ION-Datetime/>x < y <br/>')]).toEqual(['div', 'vexlo-button', 'b', 'ion-datetime', 'br']);
  });

  it('loads only what a text names, then compiles it against the base and those elements', async () => {
    const loads: string[] = [];
    const scopes = new ElementsByUse('page', [Base], [catalogue(loads)]);
    const text = '<div><vexlo-button></vexlo-button></div>';
    // Undefined means "load first": the button is neither loaded nor marked as failed.
    expect(scopes.scopeFor(text)).toBeUndefined();
    const scope = await scopes.load(text);
    expect([loads, scope.name, scope.imports]).toEqual([['vexlo-button'], 'page:vexlo-button', [Base, Button]]);
    // Loaded once: the next text that names it needs no load, a text without elements none at all.
    expect(scopes.scopeFor('<p><vexlo-button></vexlo-button></p>')?.imports).toEqual([Base, Button]);
    expect(scopes.scopeFor('<p>plain</p>')).toEqual({ name: 'page:', imports: [Base] });
    expect(loads).toEqual(['vexlo-button']);
  });

  it('leaves out an element whose load failed, under a scope of its own, and tries again on the next load', async () => {
    const loads: string[] = [];
    const failing = new Set(['ion-datetime']);
    const scopes = new ElementsByUse('page', [Base], [catalogue(loads, failing)]);
    const text = '<ion-datetime></ion-datetime><vexlo-button></vexlo-button>';
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const partial = await scopes.load(text);
    // The failed tag is skipped rather than awaited, so the name lists just what is present.
    expect([partial.name, partial.imports]).toEqual(['page:vexlo-button', [Base, Button]]);
    expect(scopes.scopeFor(text)?.name).toBe('page:vexlo-button');
    failing.clear();
    const whole = await scopes.load(text);
    // Tags are sorted, which fixes the order of name and imports; the button, already loaded, is
    // not imported again.
    expect([whole.name, whole.imports, loads]).toEqual(['page:ion-datetime,vexlo-button', [Base, Datetime, Button], ['ion-datetime', 'vexlo-button', 'ion-datetime']]);
    errors.mockRestore();
  });
});
