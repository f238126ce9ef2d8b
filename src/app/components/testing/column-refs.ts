/** A column role with its html properties, as the column editor stores them. */
export type ColumnSpec = string | [role: string, properties: Record<string, string>];

/** A column configuration text (`dataSourceRefs`) from column name to role. */
export function columnRefs(columns: Record<string, ColumnSpec>): string {
  const map: Record<string, unknown> = {};
  for (const [name, spec] of Object.entries(columns)) {
    const [role, properties] = typeof spec === 'string' ? [spec, {}] : spec;
    map[name] = {
      component: role,
      config: {
        typeComp: role,
        html: Object.entries(properties).map(([property, value]) => ({ property, value })),
        css: [],
        event: [],
      },
    };
  }
  return JSON.stringify(map);
}

/** The same text quote-swapped, as generated page text carries it. */
export function quoteSwapped(text: string): string {
  return text.replace(/'/g, '*/*').replace(/"/g, "'");
}
