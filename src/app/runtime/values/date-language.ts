import moment from 'moment';
import 'moment/locale/pt-br';
import 'moment/locale/es';
import 'moment/locale/en-ca';
import { GlobalsService } from '../../core/globals.service';

export type DateLanguage = 'pt-br' | 'es' | 'en-ca';

/** Language of dates for the user's language: "POR" Portuguese, "CAS" Spanish, else English. */
export function getMonentLanguage(userLanguage: unknown = GlobalsService.userLanguage): DateLanguage {
  if (userLanguage === 'POR') return 'pt-br';
  if (userLanguage === 'CAS') return 'es';
  return 'en-ca';
}

/** Makes the user's language of dates the date library's default, for the whole application. */
export function applyDateLocale(): DateLanguage {
  const lang = getMonentLanguage();
  if (moment.locale() !== lang) moment.locale(lang);
  return lang;
}

/** Month names of the current language of dates. */
export function monthNames(lang: DateLanguage = getMonentLanguage()): string[] {
  return moment.localeData(lang).months() as string[];
}

export function isMonthName(text: string, lang: DateLanguage = getMonentLanguage()): boolean {
  const t = text.toLocaleLowerCase();
  return monthNames(lang).some((m) => m.toLocaleLowerCase() === t);
}

/** Name of month 1..12 in the current language of dates ("MMMM"). */
export function monthName(month: number, lang: DateLanguage = getMonentLanguage()): string {
  return moment({ year: 2000, month: month - 1, day: 1 }).locale(lang).format('MMMM');
}
