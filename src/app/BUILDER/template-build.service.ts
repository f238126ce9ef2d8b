/*
 * Turns lists of property entries into attribute text, each piece starting with a space so that
 * pieces can be joined. The html, css and event writers drop empty and excluded entries first,
 * then treat values differently: html values may become bound string literals, css values are
 * gathered into one attribute, and event values keep their statement form. The lookups all rest on
 * getPropertiesFromList, and getFormControl uses them to find a name before it changes the shared
 * form.
 */
import { Injectable, inject } from '@angular/core';
import { PropertyEntry } from '../runtime/template/page-node';
import { asText, attr, isSafeAttributeName } from '../runtime/template/markup-forms';
import { TemplateBuildSyntaxService } from './template-build-syntax.service';
import { ControlValidator, TemplateControllerService } from './template-controller.service';

const COLOUR_WORDS = new Set(['primary', 'secondary', 'dark', 'light', 'danger']);
/** A css property name. */
const CSS_NAME = /^-?[A-Za-z_][A-Za-z0-9_-]*$/;

const excludedSet = (excluded: readonly string[] | undefined) => new Set(excluded ?? []);

/** Attribute text of property entry lists for builder templates; every value is encoded as data. */
@Injectable()
export class TemplateBuildService {
  readonly templateBuildSyntaxService = inject(TemplateBuildSyntaxService);
  readonly templateControllerService = inject(TemplateControllerService);

  getHtmlProperties(entries: PropertyEntry[] | undefined, excluded: string[] = []): string {
    const skip = excludedSet([...excluded, 'builder']);
    if (!entries?.length) return '';
    let text = '';
    for (const entry of entries) {
      if (!entry || skip.has(entry.property)) continue;
      if (entry.property === 'addons') {
        // Words may be parted by semicolons, blanks or both; filter(Boolean) drops the empty piece
        // that a trailing semicolon leaves.
        for (const word of asText(entry.value).split(/[;\s]+/).filter(Boolean)) {
          if (COLOUR_WORDS.has(word)) text += ` colors="${word}"`;
          else if (isSafeAttributeName(word)) text += ` ${word}`;
        }
      } else {
        text += this.templateBuildSyntaxService.getValueProperty(entry);
      }
    }
    return text;
  }

  /** The style attribute of the entries; an entry whose name is no css name is left out. */
  getCssProperties(entries: PropertyEntry[] | undefined, excluded: string[] = []): string {
    const skip = excludedSet(excluded);
    const declarations = (entries ?? [])
      .filter((e) => e && !skip.has(e.property))
      .filter((e) => CSS_NAME.test(e.property))
      .map((e) => `${e.property}:${asText(e.value)};`);
    // Encoding the joined text once keeps a quote inside a value from ending the attribute. With
    // no declaration left, no style attribute is written.
    return declarations.length ? ` style="${attr(declarations.join(''))}"` : '';
  }

  getEventProperties(entries: PropertyEntry[] | undefined, excluded: string[] = []): string {
    const skip = excludedSet(excluded);
    // Does not go through getValueProperty: there a value with "#" or "@" would become a quoted
    // string literal, and the handler would no longer be a statement.
    return (entries ?? [])
      .filter((e) => e && !skip.has(e.property) && isSafeAttributeName(e.property))
      .map((e) => ` ${e.property}="${attr(e.value)}"`)
      .join('');
  }

  getPropertiesFromList(entries: PropertyEntry[] | undefined, names: string[]): PropertyEntry[] {
    // Each name yields at least one entry and a duplicated property yields several, so positions
    // in the result need not match positions in names: a, b over a=1, b=2, a=3 gives 1, 3, 2.
    return names.flatMap((name) => {
      const found = (entries ?? []).filter((e) => e?.property === name);
      return found.length ? found : [{ property: name, value: '' }];
    });
  }

  getPropertiesValueFromList(entries: PropertyEntry[] | undefined, names: string[]): unknown[] {
    return this.getPropertiesFromList(entries, names).map((e) => e.value);
  }

  getPropertyFromList(entries: PropertyEntry[] | undefined, name: string): PropertyEntry {
    // Index 0 exists even for an undefined list, because a missing name gets a placeholder; among
    // duplicates the first wins.
    return this.getPropertiesFromList(entries, [name])[0];
  }

  getPropertyValueFromList(entries: PropertyEntry[] | undefined, name: string): unknown {
    return this.getPropertiesValueFromList(entries, [name])[0];
  }

  /** Adds the control named by the "name" entry to the form and binds it; nothing without a name or with an unsafe one. */
  getFormControl(entries: PropertyEntry[] | undefined, initialValue: unknown, validators: ControlValidator[] = []): string {
    const name = asText(this.getPropertyValueFromList(entries, 'name'));
    if (!name || !isSafeAttributeName(name)) return '';
    // Runs after the name check, so a refused name leaves the form untouched. A name already in
    // the form has its control replaced.
    this.templateControllerService.addControl(name, initialValue, validators);
    return ` formControlName="${attr(name)}"`;
  }
}
