import type { SubOptionRow } from '../../builder-types';

/** The object of an advanced property: its switch `value` and one member per sub-option. */
export type AdvancedObject = { value: unknown } & Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The object for a newly given stored text. An empty text is the switch off; a JSON object is
 * taken whole; any other JSON value (a bare true or false of older pages) is the switch, the
 * other members staying. A text that is not JSON reads as the switch off, the other members staying.
 */
export function readAdvancedValue(text: string | null | undefined, current: AdvancedObject): AdvancedObject {
  if (text === undefined || text === null || text === '') return { value: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ...current, value: false };
  }
  if (isRecord(parsed)) return { value: false, ...parsed } as AdvancedObject;
  return { ...current, value: parsed };
}

/** Adds the members the object lacks, each with its start value (or empty text); existing ones stay. */
export function insertDefaultValueForSubOptions(obj: AdvancedObject, rows: readonly SubOptionRow[] | undefined): void {
  for (const row of rows ?? []) {
    if (!Object.prototype.hasOwnProperty.call(obj, row.property)) obj[row.property] = row.start_value ?? '';
  }
}

/** Whether the switch is on: true, or the text "true". */
export const switchOn = (obj: AdvancedObject): boolean => obj.value === true || obj.value === 'true';

/** The caption of a sub-option: a blank before every capital, every "-" a blank, letters as they are. */
export { formatLabelOfProperty } from '../sub-property/sub-property';

/** The nested editor of a sub-option: one of the choice editors, a number field, or a text field. */
export function subOptionEditor(paletteComp: string | null | undefined): 'comboMulti' | 'comboSingle' | 'number' | 'align' | 'boolean' | 'text' {
  switch (paletteComp) {
    case 'comboMulti':
    case 'comboSingle':
    case 'number':
    case 'align':
    case 'boolean':
      return paletteComp;
    default:
      return 'text';
  }
}
