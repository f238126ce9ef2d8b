import { PropertyDescriptor } from '../builder-types';
import { editorOfKind } from './editor-registry';
import { formatLabelOfProperty } from './property-rules';

/** How the property palette draws one row. */
export type RowKind = 'code-button' | 'columns-button' | 'source' | 'label' | 'data-source' | 'editor' | 'text';

export interface PaletteRow {
  descriptor: PropertyDescriptor;
  caption: string;
  kind: RowKind;
  /** The inputs a registered editor gets besides its caption and value. */
  inputs: Record<string, unknown>;
}

/** What the rows depend on besides the descriptors. */
export interface RowContext {
  /** The selected node's type. */
  typeComp: string;
  /** The buffer's component. */
  component: string;
  /** The detail editors present. */
  detail: ReadonlySet<string>;
  procedureNames: () => string[];
}

/** The row of one descriptor: a registered editor, a hand-off to a detail editor, or the text field. */
export function paletteRow(descriptor: PropertyDescriptor, ctx: RowContext): PaletteRow {
  const caption = formatLabelOfProperty(descriptor.label);
  const row = (kind: RowKind, inputs: Record<string, unknown> = {}): PaletteRow => ({ descriptor, caption, kind, inputs });
  const kind = descriptor.palette_comp;
  if (descriptor.type === 'event') return row(ctx.detail.has('code') ? 'code-button' : 'text');
  if (kind === 'dataSourceRefs') return row(ctx.detail.has('columns') ? 'columns-button' : 'text');
  // Only an html container's source opens the code editor; any other "source" row stays editable as text.
  if (kind === 'source') return row(ctx.detail.has('code') && descriptor.property === 'source' && ctx.typeComp === 'html-container' ? 'source' : 'text');
  if (kind === 'label' || descriptor.type === 'label') return row('label');
  const editor = editorOfKind(kind);
  // Read when the editor is given its inputs: the aliases and sub-options as they are then.
  if (kind === 'dataSource') return editor ? row('editor', { get items() { return ctx.procedureNames(); } }) : row('data-source');
  if (!editor) return row('text');
  const inputs: Record<string, unknown> = {};
  if (kind === 'align' || kind === 'addons') inputs['component'] = ctx.component;
  if (kind === 'boolean' || kind === 'comboSingle' || kind === 'spacing' || kind === 'color') inputs['startedValue'] = descriptor.started_value;
  if (kind === 'comboMulti' || kind === 'comboSingle') inputs['options'] = descriptor.listvalues;
  if (kind === 'advanced') Object.defineProperty(inputs, 'subOptions', { enumerable: true, get: () => descriptor.subOptions });
  return row('editor', inputs);
}
