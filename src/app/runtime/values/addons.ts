/** The look record of a button, from words such as "outline danger round", as JSON text. */
export function generateAddonsClass(text: unknown): string {
  const look: { fill: string; color: string; expand?: string; shape?: string } = { fill: 'solid', color: 'primary' };
  for (const word of String(text ?? '').split(/[ ;]+/)) {
    if (word === 'secondary' || word === 'danger' || word === 'light' || word === 'dark') look.color = word;
    else if (word === 'clear' || word === 'outline') look.fill = word;
    else if (word === 'round') look.shape = word;
    else if (word === 'full') look.expand = word;
  }
  return JSON.stringify(look);
}

export function capitalizeFirstLetter(text: unknown): string {
  const s = String(text ?? '');
  return s.charAt(0).toUpperCase() + s.slice(1);
}
