import { Injectable } from '@angular/core';
import { PropertyEntry } from '../runtime/template/page-node';
import { asText, attr, isSafeAttributeName, literal } from '../runtime/template/markup-forms';

/** A value that names a component ("@"), a procedure call ("#") or a conditional ("if ("). */
const BOUND_VALUE = /@|#|if\s*\(/i;

/** Attribute text of property entries for builder templates. */
@Injectable()
export class TemplateBuildSyntaxService {
  /**
   * The attribute text of one entry: the bound form for a reference, call or conditional
   * value, else the plain form. The value stays data: in the bound form it is a string
   * literal, and it is encoded for its attribute either way; an unsafe property name gives
   * nothing.
   */
  getValueProperty(entry: PropertyEntry | undefined): string {
    const property = String(entry?.property ?? '');
    if (!isSafeAttributeName(property)) return '';
    const value = asText(entry?.value);
    return BOUND_VALUE.test(value) ? ` [${property}]="${attr(`'${literal(value)}'`)}"` : ` ${property}="${attr(value)}"`;
  }
}
