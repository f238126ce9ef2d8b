import { Type } from '@angular/core';
import { PROPERTY_EDITOR_KINDS } from '../editors/editor-kinds';

/**
 * The property editors the property palette shows, by the `palette_comp` of a row. An editor
 * follows the property editor contract: inputs `label` and `value` (and, where its kind
 * needs them, `component`, `startedValue`, `options`, `subOptions`, `items`), output
 * `valueChange` with the new text. A kind without an entry here shows the text field.
 *
 * The editors come from the editors' own list of kinds (`editors/editor-kinds.ts`): a new
 * editor is plugged in there, with one line.
 */
export const PROPERTY_EDITORS: Readonly<Record<string, Type<unknown>>> = Object.fromEntries(
  Object.entries(PROPERTY_EDITOR_KINDS).map(([kind, editor]) => [kind, editor.component]),
);

/**
 * The detail editors the palette hands rows to: "columns" (the column configuration editor,
 * for `dataSourceRefs`) and "code" (the code editor, for events and an html container's
 * source). Until an editor is listed here its rows use the text field. To plug one in, add
 * its word to this list.
 */
export const DETAIL_EDITORS: ReadonlySet<'columns' | 'code'> = new Set<'columns' | 'code'>([]);

/** The editor component of a row's kind, if one is registered. */
export function editorOfKind(kind: string | undefined): Type<unknown> | undefined {
  return kind !== undefined && Object.prototype.hasOwnProperty.call(PROPERTY_EDITORS, kind) ? PROPERTY_EDITORS[kind] : undefined;
}
