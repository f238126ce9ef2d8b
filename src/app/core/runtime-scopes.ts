import {
  AsyncPipe, CommonModule, CurrencyPipe, DatePipe, DecimalPipe, I18nPluralPipe, I18nSelectPipe,
  JsonPipe, KeyValuePipe, LowerCasePipe, NgClass, NgComponentOutlet, NgFor, NgForOf, NgIf,
  NgPlural, NgPluralCase, NgStyle, NgSwitch, NgSwitchCase, NgSwitchDefault, NgTemplateOutlet,
  PercentPipe, SlicePipe, TitleCasePipe, UpperCasePipe,
} from '@angular/common';
import { Type, ɵɵsetNgModuleScope } from '@angular/core';
import {
  CheckboxControlValueAccessor, CheckboxRequiredValidator, DefaultValueAccessor, EmailValidator,
  FormsModule, MaxLengthValidator, MaxValidator, MinLengthValidator, MinValidator, NgControlStatus,
  NgControlStatusGroup, NgForm, NgModel, NgModelGroup, NgSelectOption, NumberValueAccessor,
  PatternValidator, RadioControlValueAccessor, RangeValueAccessor, RequiredValidator,
  SelectControlValueAccessor, SelectMultipleControlValueAccessor, ɵNgNoValidate,
  ɵNgSelectMultipleOption,
} from '@angular/forms';

/*
 * The ahead-of-time build drops the declaration and export lists of every NgModule,
 * because it never needs them again. A template compiled while the app runs does: a
 * module without its lists silently renders none of its directives. The modules that
 * run-time templates import get their lists back here, once.
 */

export const COMMON_DIRECTIVES: Type<unknown>[] = [
  NgClass, NgComponentOutlet, NgForOf, NgFor, NgIf, NgTemplateOutlet, NgStyle, NgSwitch,
  NgSwitchCase, NgSwitchDefault, NgPlural, NgPluralCase,
];
export const COMMON_PIPES: Type<unknown>[] = [
  AsyncPipe, UpperCasePipe, LowerCasePipe, JsonPipe, SlicePipe, DecimalPipe, PercentPipe,
  TitleCasePipe, CurrencyPipe, DatePipe, I18nPluralPipe, I18nSelectPipe, KeyValuePipe,
];

const FORMS_DIRECTIVES: Type<unknown>[] = [
  ɵNgNoValidate, NgSelectOption, ɵNgSelectMultipleOption, DefaultValueAccessor,
  NumberValueAccessor, RangeValueAccessor, CheckboxControlValueAccessor,
  SelectControlValueAccessor, SelectMultipleControlValueAccessor, RadioControlValueAccessor,
  NgControlStatus, NgControlStatusGroup, RequiredValidator, MinLengthValidator,
  MaxLengthValidator, PatternValidator, CheckboxRequiredValidator, EmailValidator, MinValidator,
  MaxValidator, NgModel, NgModelGroup, NgForm,
];

const restored = new WeakSet<Type<unknown>>();

/**
 * Gives a module the lists a run-time template needs. Standalone members go into
 * `imports`, declared ones into `declarations`; everything is exported.
 */
export function restoreModuleScope(
  module: Type<unknown>,
  scope: { declarations?: Type<unknown>[]; imports?: Type<unknown>[]; exports: Type<unknown>[] },
): void {
  if (restored.has(module)) return;
  restored.add(module);
  ɵɵsetNgModuleScope(module, scope);
}

/** The framework modules that run-time templates use. */
export function restoreFrameworkScopes(): void {
  restoreModuleScope(CommonModule, {
    imports: [...COMMON_DIRECTIVES, ...COMMON_PIPES],
    exports: [...COMMON_DIRECTIVES, ...COMMON_PIPES],
  });
  restoreModuleScope(FormsModule, { declarations: FORMS_DIRECTIVES, exports: FORMS_DIRECTIVES });
}
