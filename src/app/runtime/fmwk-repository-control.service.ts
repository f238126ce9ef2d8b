/*
 * Gives injected callers the plain functions of the reference parser and the repository lookup.
 * Each method passes its arguments on unchanged and returns what the function returns. The class
 * declares no fields, so no result depends on an earlier call.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import {
  ParameterReference,
  ParsedReference,
  generateComponentProperty,
  getCompNameAndAttribute,
} from './refs/reference-parser';
import {
  findKeyObjectFromColumnName,
  getAttributes,
  getComponentValue,
  getComponenteAttributeInResults,
  getObjFromAttributeList,
  getRepositoryNameToObject,
  verifyNumberOfAttributesIsEqualToValue,
  verifyValueIsNotNull,
} from './refs/repository-lookup';
import { ActionChannelEntry } from './state/component-action-message';

/** The engine's component-reference service. */
@Injectable({ providedIn: 'root' })
export class FmwkRepositoryControlService {
  getCompNameAndAttribute(reference: string): ParsedReference {
    // The bare name resolves to the imported function, since a method is reached only through
    // `this`; the call therefore does not recurse.
    return getCompNameAndAttribute(reference);
  }
  generateComponentProperty(parameter: string): ParameterReference {
    return generateComponentProperty(parameter);
  }
  /**
   * The parameters are taken from the function's own type, so a change to its signature reaches
   * callers without an edit here.
   */
  getComponenteAttributeInResults(...args: Parameters<typeof getComponenteAttributeInResults>): unknown {
    return getComponenteAttributeInResults(...args);
  }
  getComponentValue(entry: ActionChannelEntry, selector: string, column?: string, position?: string): Observable<unknown> {
    // The stream is handed back without being subscribed to; that is left to the caller.
    return getComponentValue(entry, selector, column, position);
  }
  getObjFromAttributeList(attributes: string[], data: unknown, position?: unknown): unknown {
    return getObjFromAttributeList(attributes, data, position);
  }
  getAttributes(attributes: string[], row: unknown): unknown {
    return getAttributes(attributes, row);
  }
  findKeyObjectFromColumnName(row: unknown, column: string): string | undefined {
    return findKeyObjectFromColumnName(row, column);
  }
  verifyNumberOfAttributesIsEqualToValue(value: unknown, count: number): boolean {
    return verifyNumberOfAttributesIsEqualToValue(value, count);
  }
  getRepositoryNameToObject(name: string): string | undefined {
    return getRepositoryNameToObject(name);
  }
  verifyValueIsNotNull(value: unknown): boolean {
    return verifyValueIsNotNull(value);
  }
}
