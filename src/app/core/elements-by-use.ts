import { Type } from '@angular/core';
import type { CompileScope, TextScopes } from './compile-scope';
import { LazyLibrary, lazyLibrary } from './lazy/lazy-library';

/** Elements a template may name, by tag, each loaded the first time a template names it. */
export type ElementCatalogue = ReadonlyMap<string, LazyLibrary<Type<unknown>>>;

/** One entry of a catalogue: the tag and the dynamic import of its element's type. */
export function catalogueEntry(tag: string, importer: () => Promise<Type<unknown>>): [string, LazyLibrary<Type<unknown>>] {
  return [tag, lazyLibrary(tag, importer)];
}

const TAG = /<([a-zA-Z][a-zA-Z0-9-]*)/g;
const KEPT_TEXTS = 50;

/**
 * The element names a template text uses (lower case): every `<name` in it. Names inside
 * attribute values count as well, which at worst loads an element that is not placed.
 */
export function tagsOf(text: string): Set<string> {
  const tags = new Set<string>();
  for (const match of text.matchAll(TAG)) tags.add(match[1].toLowerCase());
  return tags;
}

/**
 * The scope of template texts whose elements come on first use: a text compiles against the
 * `base` (the framework's modules and what is always there) and the catalogue elements it
 * names, loaded before it compiles. The same text always gives the same scope; an element
 * whose load failed is left out (its failure is in the console) and makes a scope of its own.
 */
export class ElementsByUse implements TextScopes {
  /** The catalogue tags of the texts seen last, by text. */
  private readonly texts = new Map<string, string[]>();
  /** Tags whose latest load failed: their texts compile without them until a load works. */
  private readonly failed = new Set<string>();

  constructor(
    /** Key prefix of the scopes (no line breaks). */
    private readonly prefix: string,
    private readonly base: readonly Type<unknown>[],
    private readonly catalogues: readonly ElementCatalogue[],
    /** Puts back the module lists of the base's own modules (see CompileScope). */
    private readonly restoreScopes?: () => void,
  ) {}

  /** The catalogue tags the text names, sorted. */
  tagsIn(text: string): string[] {
    const known = this.texts.get(text);
    if (known) return known;
    const tags = [...tagsOf(text)].filter((tag) => this.entry(tag) !== undefined).sort();
    if (this.texts.size >= KEPT_TEXTS) this.texts.delete(this.texts.keys().next().value as string);
    this.texts.set(text, tags);
    return tags;
  }

  /** The text's scope when every element it names is loaded (or failed to load), else undefined. */
  scopeFor(text: string): CompileScope | undefined {
    const tags = this.tagsIn(text);
    const types: Type<unknown>[] = [];
    const present: string[] = [];
    for (const tag of tags) {
      const element = this.entry(tag) as LazyLibrary<Type<unknown>>;
      if (element.loaded !== undefined) {
        types.push(element.loaded);
        present.push(tag);
      } else if (element.loading || !this.failed.has(tag)) {
        return undefined;
      }
    }
    return { name: `${this.prefix}:${present.join(',')}`, imports: [...this.base, ...types], restoreScopes: this.restoreScopes };
  }

  /** Loads the elements the text (and the further tags) name that are not loaded yet; then the text's scope. */
  async load(text: string, alsoTags: Iterable<string> = []): Promise<CompileScope> {
    await this.loadTags([...this.tagsIn(text), ...alsoTags]);
    return this.scopeFor(text) as CompileScope;
  }

  /** Loads the catalogue elements of these tags that are not loaded yet (other tags are passed over). */
  async loadTags(names: Iterable<string>): Promise<void> {
    const tags = [...new Set(names)].filter((tag) => this.entry(tag) !== undefined);
    await Promise.all(
      tags.map(async (tag) => {
        const element = this.entry(tag) as LazyLibrary<Type<unknown>>;
        if (element.loaded !== undefined) return;
        const type = await element.load();
        if (type === undefined) this.failed.add(tag);
        else this.failed.delete(tag);
      }),
    );
  }

  private entry(tag: string): LazyLibrary<Type<unknown>> | undefined {
    for (const catalogue of this.catalogues) {
      const element = catalogue.get(tag);
      if (element) return element;
    }
    return undefined;
  }
}
