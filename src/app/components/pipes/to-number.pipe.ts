/*
 * Formats a value with Intl.NumberFormat, using options that arrive as JSON text: the language
 * picks the locale and the other filled entries go to the formatter. The function lets errors
 * through, and the pipe around it turns them into the unformatted value.
 */
import { Pipe, PipeTransform } from '@angular/core';

interface NumberOptions {
  language?: string;
  minimumFractionDigits?: string;
  style?: string;
  currency?: string;
  [key: string]: unknown;
}

/** Formats a column value as a number in the user's locale. */
export function toNumber(value: unknown, options?: string): unknown {
  let locale = 'en';
  const format: Record<string, unknown> = {};
  if (options) {
    const parsed = JSON.parse(options) as NumberOptions;
    locale = parsed.language === 'POR' ? 'pt-BR' : 'en';
    const hasCurrency = typeof parsed.currency === 'string' && parsed.currency !== '';
    for (const [key, option] of Object.entries(parsed)) {
      if (key === 'language' || option === '' || option === undefined || option === null) continue;
      // Intl.NumberFormat throws for the currency style without a currency, so the style is
      // dropped with it: 1234.5 for POR then reads 1.234,5.
      if (key === 'style' && option === 'currency' && !hasCurrency) continue;
      format[key] = option;
    }
  }
  // Empty input yields the number 0, not a formatted text.
  if (value === '' || value === 0 || value === null || value === undefined) return 0;
  const text = String(value).replace(',', '');
  const number = Number(text);
  if (text.trim() === '' || Number.isNaN(number)) return value;
  return new Intl.NumberFormat(locale, format as Intl.NumberFormatOptions).format(number);
}

@Pipe({ name: 'toNumber', standalone: true })
export class ToNumberPipe implements PipeTransform {
  transform(value: unknown, options?: string): unknown {
    try {
      return toNumber(value, options);
    } catch {
      // Options that are no JSON, or that the number formatting refuses: show the value.
      return value;
    }
  }
}
