/** The root node a new object starts with, so that the builder can open it at once. */
export function firstDefinition(typeCode: number): object | null {
  const typeComp = typeCode === 7860 ? 'block' : typeCode === 8470 ? 'block_card' : null;
  if (!typeComp) return null;
  return {
    component: typeComp,
    config: { typeComp, html: [], css: [], event: [], label: '', 'block-fnc': [], variable: [] },
    hold: [],
  };
}
