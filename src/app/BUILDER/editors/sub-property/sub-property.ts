/** A caption from a property name: a blank before every capital, every "-" a blank. */
export function formatLabelOfProperty(text: string | null | undefined): string {
  return String(text ?? '')
    .replace(/([A-Z])/g, ' $1')
    .replace(/-/g, ' ');
}

/** The options of a choice editor: the text split at every ";", empty parts kept. */
export const splitOptions = (options: string | null | undefined): string[] => (options ? options.split(';') : []);

/** The checked options in the order of the options, joined by ";". */
export function joinChecked(options: readonly string[], checked: ReadonlySet<string>): string {
  return options.filter((o) => checked.has(o)).join(';');
}

/** "true" or the boolean true reads as on. */
export const isOn = (value: unknown): boolean => value === true || value === 'true';
