import { Pipe, PipeTransform } from '@angular/core';
import moment from 'moment';

/** Writes a date with a mask; anything that is not exactly ISO 8601 or the mask gives "". */
export function toLocaleDate(value: unknown, mask?: string): string {
  if (value === '' || value === null || value === undefined) return '';
  const formats: (string | typeof moment.ISO_8601)[] = [moment.ISO_8601];
  if (mask) formats.push(mask);
  const date = moment(value as moment.MomentInput, formats, true);
  if (!date.isValid()) return '';
  return mask ? date.format(mask) : date.format();
}

@Pipe({ name: 'toLocaleDate', standalone: true })
export class ToLocaleDatePipe implements PipeTransform {
  transform(value: unknown, mask?: string): string {
    return toLocaleDate(value, mask);
  }
}
