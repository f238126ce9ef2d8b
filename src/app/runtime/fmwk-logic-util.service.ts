/*
 * Gives callers one injectable object for resolving values, running script code, handling files
 * and encrypting text. Most methods pass their arguments straight to a helper and return its
 * answer; the two cipher methods also normalise input, and decryption absorbs failures. One
 * ValueResolver is created first and handed to the code runner and the file operations, so all
 * three work on the same resolver state, including the date mask. Page state is not kept here:
 * methods that need it receive the scope number and the configs from the caller.
 */
import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { TextCipher } from '../core/cipher/text-cipher';
import { CodeRunner } from './code/code-runner';
import { FileEntry, OPENED_TYPES, getMimeTypeFileFromExt, textToBlob, utf8Decode } from './files/file-data';
import { FileOperations } from './files/file-operations';
import { unzipFile } from './files/unzip';
import { getExpressionFromString } from './refs/reference-parser';
import { NestedString, getNestedString, replaceSpecialChars, restoreSpecialChars } from './script/special-chars';
import { ScopeConfigs } from './state/page-scope-config';
import { capitalizeFirstLetter, generateAddonsClass } from './values/addons';
import { calculateDate } from './values/calculate-date';
import { getMonentLanguage } from './values/date-language';
import { setValueFormObj } from './values/set-value';
import { TypedValue, isDate, verifyValueIsNotEmpty } from './values/typed-value';
import { CompActionRequest, ValueResolver } from './values/value-resolver';

/** The engine's value service: references in text, typing, dates, conditions, files. */
@Injectable({ providedIn: 'root' })
export class FMWKLogicUtilService {
  readonly resolver: ValueResolver;
  /**
   * Built on the same resolver instance as the files helper; a second resolver would carry its own
   * date mask.
   */
  readonly codeRunner: CodeRunner;
  readonly files: FileOperations;
  /** Content types that are opened for reading instead of saved. */
  readFile: string[] = [...OPENED_TYPES];
  /**
   * Private because callers should get the null and failure handling of the two cipher methods at
   * the end of the class.
   */
  private readonly cipher: TextCipher;

  constructor() {
    // Must come first, because the next two constructors receive this instance.
    this.resolver = new ValueResolver();
    this.codeRunner = new CodeRunner(this.resolver);
    this.files = new FileOperations(this.resolver);
    this.cipher = TextCipher.fromSettings();
  }

  /** Display format found for the date reference being replaced. */
  get dateMask(): string | undefined {
    return this.resolver.dateMask;
  }
  /**
   * Writes through to the resolver, which holds one mask for the whole service and not one per
   * scope, so a later write replaces the mask whichever scope caused it.
   */
  set dateMask(mask: string | undefined) {
    this.resolver.dateMask = mask;
  }

  // References, typing and substitution.
  replaceCompForCompValueFromString(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved = true): unknown {
    return this.resolver.replaceCompForCompValueFromString(scope, text, configs, keepUnresolved);
  }
  replaceForMarkup(scope: number, text: unknown, configs: ScopeConfigs, keepUnresolved = true): unknown {
    return this.resolver.replaceForMarkup(scope, text, configs, keepUnresolved);
  }
  resolveValue(scope: number, value: unknown, configs: ScopeConfigs): TypedValue {
    return this.resolver.resolveValue(scope, value, configs);
  }
  resolveExpression(scope: number, value: unknown, configs: ScopeConfigs): TypedValue {
    return this.resolver.resolveExpression(scope, value, configs);
  }
  getDynamicValueFromComponent(scope: number, reference: string, configs: ScopeConfigs): unknown {
    return this.resolver.getDynamicValueFromComponent(scope, reference, configs);
  }
  /**
   * Returns nothing, so unlike getDynamicValueFromComponent it cannot be used to read a value
   * directly.
   */
  extractComponenteAttribute(scope: number, reference: string, property: string, configs: ScopeConfigs): void {
    this.resolver.extractComponenteAttribute(scope, reference, property, configs);
  }
  getExpressionFromString(text: unknown): string[] {
    return getExpressionFromString(text);
  }
  calculateDate(value: unknown, offset: string, format: string, type: string): string {
    return calculateDate(value, offset, format, type);
  }
  getMonentLanguage(): string {
    return getMonentLanguage();
  }

  // Code and conditions.
  executeExternalCode(scope: number, code: unknown, configs: ScopeConfigs): unknown {
    return this.codeRunner.executeExternalCode(scope, code, configs);
  }
  /**
   * Takes the configs before the code, the reverse of executeExternalCode; check the order when
   * switching a call from one to the other.
   */
  executeConditionalExpression(scope: number, configs: ScopeConfigs, body: unknown): unknown {
    return this.codeRunner.executeConditionalExpression(scope, configs, body);
  }
  extractAndExecuteJSCode(scope: number, configs: ScopeConfigs, text: unknown): unknown {
    return this.codeRunner.extractAndExecuteJSCode(scope, configs, text);
  }

  // Components.
  setValueFormObj(scope: number, configs: ScopeConfigs, target: string, value: unknown): void {
    // The free function keeps no state, so it is given this service's resolver and code runner on
    // each call.
    setValueFormObj(this.resolver, this.codeRunner, scope, configs, target, value);
  }
  executeCompAction(scope: number, request: CompActionRequest, configs: ScopeConfigs): Observable<unknown> {
    return this.resolver.executeCompAction(scope, request, configs);
  }

  // Small text operations.
  generateAddonsClass(text: unknown): string {
    return generateAddonsClass(text);
  }
  capitalizeFirstLetter(text: unknown): string {
    return capitalizeFirstLetter(text);
  }
  isDate(value: unknown): boolean {
    return isDate(value);
  }
  verifyValueIsNotEmpty(value: unknown): boolean {
    return verifyValueIsNotEmpty(value);
  }
  getNestedString(open: string, close: string, text: unknown): NestedString {
    return getNestedString(open, close, text);
  }
  replaceSpecialChars<T>(text: T): T | string {
    return replaceSpecialChars(text);
  }
  restoreSpecialChars<T>(text: T): T | string {
    return restoreSpecialChars(text);
  }

  // Files.
  unzipFile(data: unknown, name = ''): ReplaySubject<FileEntry> {
    // With an empty name, entries keep their path from the archive. With the name "doc", the entry
    // "in/a.png" is delivered as "doc.png", and a second png would get that same name. The subject
    // is not completed after the last entry, so a caller that collects entries must bound the
    // stream itself.
    return unzipFile(data, name);
  }
  /**
   * The default for unzip stands before the required configs, so a caller gets it only by passing
   * undefined in that position.
   */
  downloadFile(scope: number, reference: string, name: string | undefined, download: boolean, unzip = true, configs: ScopeConfigs): void {
    this.files.downloadFile(scope, reference, name, download, unzip, configs);
  }
  downloadTextAsFile(data: unknown, ext: string | undefined, name: string | undefined, utf8: boolean): void {
    this.files.downloadTextAsFile(data, ext, name, utf8);
  }
  saveOrOpenFile(fileName: string, contentType: string, data: unknown, download: boolean, scope?: number, configs?: ScopeConfigs): void {
    this.files.saveOrOpenFile(fileName, contentType, data, download, scope, configs);
  }
  textToBlob(data: unknown, contentType = '', sliceSize = 512): Blob {
    return textToBlob(data, contentType, sliceSize);
  }
  utf8Decode(text: unknown): string {
    return utf8Decode(text);
  }
  getMimeTypeFileFromExt(ext: unknown): string {
    return getMimeTypeFileFromExt(ext);
  }

  // Text cipher: the same key and IV as the main service and the web service.
  encryptAESString(text: unknown): string {
    // Only null and undefined become "". Other falsy values keep their text: 0 is encrypted as "0"
    // and false as "false".
    return this.cipher.encrypt(text === undefined || text === null ? '' : String(text));
  }
  /** "" also for a text that is not a cipher text of this key. */
  decryptAESString(cipherText: unknown): string {
    // A wrong key or damaged text may make the cipher throw. Catching it here lets callers such as
    // the system values setup continue with "", but they cannot tell a failure from an empty text.
    try {
      return this.cipher.decrypt(cipherText === undefined || cipherText === null ? '' : String(cipherText));
    } catch {
      // The warning leaves out the text itself, so the value does not end up in the console.
      console.warn('decryptAESString: the text is not a cipher text of this key');
      return '';
    }
  }
}
