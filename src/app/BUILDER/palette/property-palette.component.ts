import { Component, Input } from '@angular/core';
import { BuilderService } from '../builder.service';
import { EditBuffer } from '../builder-types';
import { EntryList } from '../model/page-model';
import { DETAIL_EDITORS, editorOfKind } from './editor-registry';
import { PaletteRow, paletteRow } from './palette-rows';
import { PropertyEditorHostDirective } from './property-editor-host';
import { bufferValue } from './property-edits';

/** The kinds of the property palette, in the order of its segment bar. */
export const PROPERTY_KINDS: readonly { kind: string; title: string }[] = [
  { kind: 'css', title: 'Style' },
  { kind: 'html', title: 'Properties' },
  { kind: 'event', title: 'Event' },
];

/**
 * The property palette: the kind switch and one row per editable property of the selected
 * node's type. Each row writes into the edit buffer and commits through the service.
 */
@Component({
  selector: 'builder-property-palette',
  standalone: true,
  imports: [PropertyEditorHostDirective],
  templateUrl: './property-palette.component.html',
  styleUrl: './property-palette.component.css',
})
export class PropertyPaletteComponent {
  @Input({ required: true }) service!: BuilderService;
  /** The second object a panel is given; the include component gives none. */
  @Input() services?: unknown;

  readonly kinds = PROPERTY_KINDS;
  private cache?: { list: unknown; typeComp: string; component: string; rows: PaletteRow[] };

  get s(): BuilderService {
    return this.service;
  }

  get buffer(): EditBuffer {
    return this.s.selectedElementConfig;
  }

  /** The rows of the current property list (made again only when the list or the node's type changes). */
  get rows(): PaletteRow[] {
    const list = this.s.propertyList;
    const typeComp = String(this.s.selectedComponent?.config?.typeComp ?? '');
    const component = this.buffer.component;
    if (this.cache?.list !== list || this.cache.typeComp !== typeComp || this.cache.component !== component) {
      const ctx = { typeComp, component, detail: DETAIL_EDITORS, procedureNames: () => this.s.getProcedureNameList() };
      this.cache = { list, typeComp, component, rows: (list ?? []).map((descriptor) => paletteRow(descriptor, ctx)) };
    }
    return this.cache.rows;
  }

  trackRow = (_: number, row: PaletteRow) => row.descriptor.type + '\u0000' + row.descriptor.property;

  chooseKind(kind: string): void {
    this.s.typePropertyPalette = kind;
    this.s.changePaletteContentList('property', kind);
  }

  value(row: PaletteRow): string {
    return bufferValue(this.buffer, row.descriptor);
  }

  editorOf(row: PaletteRow) {
    return editorOfKind(row.descriptor.palette_comp)!;
  }

  /** The aliases a data-source row offers, with the current value when it is not among them. */
  aliases(row: PaletteRow): string[] {
    const names = this.s.getProcedureNameList();
    const current = this.value(row);
    return current && !names.includes(current) ? [current, ...names] : names;
  }

  /** Typing writes the buffer only; leaving the field or Enter commits. */
  write(row: PaletteRow, text: string): void {
    if (row.descriptor.type === 'label') this.buffer.label = text;
    else (this.buffer[row.descriptor.type as EntryList] ??= {})[row.descriptor.property] = text;
  }

  focus(row: PaletteRow): void {
    this.s.saveTempPropertyValue(row.descriptor.property, this.value(row));
  }

  commit(row: PaletteRow): void {
    this.s.updateSelectedComponent(row.descriptor);
  }

  /** An editor's new text: into the buffer, then committed. */
  emitted(row: PaletteRow, text: string): void {
    this.write(row, text);
    this.commit(row);
  }

  clear(row: PaletteRow): void {
    this.focus(row);
    this.write(row, '');
    this.commit(row);
  }

  openDetail(row: PaletteRow): void {
    const list = row.descriptor.type === 'label' ? {} : (this.buffer[row.descriptor.type as EntryList] ??= {});
    this.s.openPropertyDetail(row.descriptor, list, String(this.s.selectedComponent?.config?.typeComp ?? ''));
  }
}
