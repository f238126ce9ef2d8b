/*
 * Turns the stored text of the host into a working list of columns and turns that list back into a
 * map on saving. Selecting a column loads its descriptors and a staged copy of its values, which
 * the property rows and the code editor then write back into the column. Adding, renaming,
 * retyping, moving and removing replace the list with the result of a rule function. The selection
 * is held by name, so it must be set before properties can be edited and is cleared when a name
 * goes away.
 */
import { NgFor, NgIf, NgSwitch, NgSwitchCase, NgSwitchDefault } from '@angular/common';
import { ChangeDetectorRef, Component, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { LazyAlertController } from '../../../core/messages/lazy-overlays';
import { ERROR_ALERT_HEADER } from '../../../core/procedure/server-messages';
import type { PageVariable, ProcedureBlock } from '../../../runtime/template/page-node';
import { BuilderCodeEditorComponent } from '../code-editor/builder-code-editor.component';
import type { CompletionComponent } from '../code-editor/completion';
import { AddonsPropertyComponent } from '../addons-property/addons-property.component';
import { AlignPropertyComponent } from '../align-property/align-property.component';
import { BooleanPropertyComponent } from '../boolean-property/boolean-property.component';
import { ColorPropertyComponent } from '../color-property/color-property.component';
import { SingleOptionPropertyComponent } from '../single-option-property/single-option-property.component';
import { BuilderSubPropertyComponent } from '../sub-property/builder-sub-property.component';
import { formatLabelOfProperty } from '../sub-property/sub-property';
import {
  ColumnChange, ColumnDescriptor, ColumnItem, ColumnRef, PropertyKind, addColumn, columnDescriptors, columnTypes, columnsToMap,
  hasEntries, isEditable, isHidden, isRowKey, parseColumns, propertiesShown, removeColumn, renameColumn, reorderColumns, retypeColumn,
  setColumnProperty, stagedValues, typeTemplate,
} from './column-rules';

/** What the column editor needs of its host (the builder service). */
export interface ColumnEditorHost {
  /**
   * Each member may be missing. The editor then uses empty suggestion lists or its own label text,
   * or skips the call to close the page.
   */
  generateCodeEditorValues?(): { componentList?: CompletionComponent[]; variableList?: PageVariable[]; procedureList?: ProcedureBlock[] };
  formatLabelOfProperty?(name: string): string;
  closeInnerPageHtml?(): void;
}

/**
 * The state of one open code editor. The event and the kind name the entry that the script is
 * written to on closing, so they are kept until then.
 */
interface CodeEditorValues {
  code: string;
  event: string;
  component: string;
  kind: PropertyKind;
  componentList: CompletionComponent[];
  variableList: PageVariable[];
  procedureList: ProcedureBlock[];
}

/**
 * The column configuration editor of a list-like component: its columns in order, each
 * column's type and its properties, styles and event scripts. It works on its own copy and
 * hands the whole map back only when closed with "Save".
 */
@Component({
  selector: 'builder-inner-datasourcerefs',
  standalone: true,
  imports: [
    NgIf, NgFor, NgSwitch, NgSwitchCase, NgSwitchDefault, IonIcon, BuilderSubPropertyComponent, BuilderCodeEditorComponent,
    BooleanPropertyComponent, AlignPropertyComponent, ColorPropertyComponent, AddonsPropertyComponent, SingleOptionPropertyComponent,
  ],
  templateUrl: './builder-inner-datasourcerefs.component.html',
  styleUrl: './builder-inner-datasourcerefs.component.css',
})
export class BuilderInnerDataSourceRefsComponent implements OnInit {
  @Input() service: ColumnEditorHost | undefined;
  @Input() typeComp = '';
  /**
   * Read once at the start; a later change of this input does not reach the working columns.
   */
  @Input() dataSource: string | null | undefined;
  /** The working map, column name to ColumnRef, when closed with "Save". */
  @Output() readonly onSave = new EventEmitter<Record<string, ColumnRef>>();
  /** The editor is done (after "Save" or "Cancel"), for hosts other than the builder. */
  @Output() readonly closed = new EventEmitter<void>();

  private readonly alerts = inject(LazyAlertController);
  /**
   * Marks the view after an awaited alert, when the change no longer happens inside the event that
   * began it.
   */
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * In display order. Changes to the list put a new array here, while changes to a property alter
   * the ref of the item in place.
   */
  columns: ColumnItem[] = [];
  listTypeColumn: ColumnRef[] = [];
  selectedColumn?: string;
  /**
   * The type shown for the selected column. It differs from the type in the column's ref while the
   * question about a type change is open.
   */
  selectedTypeColumn?: string;
  columnToAdd = '';
  listColumnProperties: { column: ColumnDescriptor[]; component: ColumnDescriptor[] } = { column: [], component: [] };
  typeCompPalette: 'column' | 'component' = 'column';
  typePropertyPalette: PropertyKind = 'html';
  propertyList: ColumnDescriptor[] = [];
  /**
   * The staged text of each property, grouped by kind. Rows read and change it here before it is
   * written to the column.
   */
  selectedColumnConfig: Record<PropertyKind, Record<string, string>> = { html: {}, css: {}, event: {} };
  codeEditorValues?: CodeEditorValues;
  showCodeEditor = false;

  get listColumnHeaders(): string[] {
    return this.columns.map((c) => c.name);
  }

  /**
   * Looked up on each read, so it finds the current item after the array has been replaced, and is
   * undefined when the name is gone.
   */
  get selected(): ColumnItem | undefined {
    return this.columns.find((c) => c.name === this.selectedColumn);
  }

  get propertiesPanelShown(): boolean {
    return this.selectedColumn !== undefined && propertiesShown(this.typeComp, this.selectedTypeColumn);
  }

  ngOnInit(): void {
    this.typeCompPalette = this.typeComp === 'matriz' ? 'component' : 'column';
    this.columns = parseColumns(this.dataSource);
    this.initColumnsConfig();
  }

  initColumnsConfig(): void {
    this.listTypeColumn = columnTypes(this.typeComp).map(typeTemplate);
  }

  /**
   * The name is set first because both lines after it find the column through it.
   */
  changeSelectedColumn(name: string): void {
    this.selectedColumn = name;
    this.selectedTypeColumn = this.selected?.ref.component;
    this.initColumnProperties();
  }

  /**
   * The descriptors must be loaded before the palette is filtered from them. The palette returns
   * to "html" in the scope already open. Without a selected column the earlier lists stay.
   */
  initColumnProperties(): void {
    const column = this.selected;
    if (!column) return;
    this.listColumnProperties = columnDescriptors(this.typeComp, column.ref.component);
    this.selectedColumnConfig = stagedValues(column.ref);
    this.changePropertyPalette(this.typeCompPalette, 'html');
  }

  changePropertyPalette(scope: 'column' | 'component', kind: PropertyKind): void {
    this.typeCompPalette = scope;
    this.typePropertyPalette = kind;
    this.propertyList = this.listColumnProperties[scope].filter((d) => d.type === kind);
  }

  /** Rows shown now: the currency row only while the number format is "currency". */
  get shownProperties(): ColumnDescriptor[] {
    return this.propertyList.filter((d) => d.property !== 'currency' || this.selectedColumnConfig.html['numberFormat'] === 'currency');
  }

  /**
   * Takes the outcome of a rule function: nothing to do, a refusal with its message, or a new
   * list. Only the last returns true, and callers use that to clear the name field or the
   * selection.
   */
  private apply(change: ColumnChange | undefined): boolean {
    if (!change) return false;
    if ('refused' in change) {
      // Not awaited, so the caller goes on while the message is still open.
      void this.refuse(change.refused);
      return false;
    }
    this.columns = change.columns;
    return true;
  }

  addNewColumn(): void {
    if (!this.columnToAdd) return;
    // A refused name stays in the field, where it can be corrected.
    if (this.apply(addColumn(this.columns, this.typeComp, this.columnToAdd))) this.columnToAdd = '';
  }

  /**
   * A column without entries changes type at once. Otherwise the user is asked, and "Yes" retypes
   * with keep set to true. Choosing the type the column already has does nothing.
   */
  async changeTypeColumn(type: string): Promise<void> {
    const column = this.selected;
    if (!column || column.ref.component === type) return;
    // Shows the chosen type while the question is open; a "No" below reads the old one back from
    // the column.
    this.selectedTypeColumn = type;
    if (!hasEntries(column.ref)) {
      this.retype(column.name, type, false);
      return;
    }
    const yes = await this.ask('Type Change', 'You have set properties! Are you sure that you want to change type of it?', 'No', 'Yes');
    if (yes) this.retype(column.name, type, true);
    else this.selectedTypeColumn = this.selected?.ref.component;
    this.changes.markForCheck();
  }

  /**
   * The list is replaced before the properties are loaded, because these are read from the
   * selected item of the new list.
   */
  private retype(name: string, type: string, keep: boolean): void {
    this.columns = retypeColumn(this.columns, this.typeComp, name, type, keep);
    this.selectedTypeColumn = type;
    this.initColumnProperties();
  }

  reorderColumns(name: string | undefined, step: -1 | 1): void {
    if (name !== undefined) this.columns = reorderColumns(this.columns, name, step);
  }

  /**
   * Asks for the new name, starting with the present one. Any role but "confirm", or an empty
   * text, leaves the column as it is. A name in use is refused through apply, which also keeps the
   * selection.
   */
  async renameColumn(name: string | undefined): Promise<void> {
    if (name === undefined) return;
    const alert = await this.alerts.create({
      header: 'Rename Column',
      backdropDismiss: false,
      inputs: [{ name: 'name', type: 'text', placeholder: 'Column Name', value: name }],
      buttons: [
        { text: 'No', role: 'cancel' },
        { text: 'Yes', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { name?: string } }>();
    if (role !== 'confirm') return;
    const typed = data?.values?.name ?? '';
    if (!typed) return;
    // The selection still holds the old name, which no longer finds the renamed column.
    if (this.apply(renameColumn(this.columns, name, typed))) this.clearSelection();
    this.changes.markForCheck();
  }

  async removeColumn(name: string | undefined): Promise<void> {
    if (name === undefined) return;
    if (!(await this.ask('Remove Column', `Are you sure that you want to remove column ${name}?`, 'No', 'Yes'))) return;
    this.columns = removeColumn(this.columns, name);
    this.clearSelection();
    this.changes.markForCheck();
  }

  /**
   * The descriptors and staged values stay in memory, but the panel is hidden and writes are
   * ignored while no column is selected.
   */
  private clearSelection(): void {
    this.selectedColumn = undefined;
    this.selectedTypeColumn = undefined;
  }

  /** A property editor committed the value staged for its row. */
  updatePropertyComponent(descriptor: ColumnDescriptor, value?: unknown): void {
    const column = this.selected;
    if (!column) return;
    // A given value is staged first, as text, so true becomes "true". Without one, the value
    // already staged for the row is written.
    if (value !== undefined) this.selectedColumnConfig[descriptor.type][descriptor.property] = String(value);
    // The result is not used: the column's ref is changed in place, and the columns array stays
    // the same.
    setColumnProperty(column.ref, descriptor.type, descriptor.property, this.selectedColumnConfig[descriptor.type][descriptor.property]);
  }

  /**
   * A property without a script opens with an empty text. The code is a copy, so nothing reaches
   * the column until closeCodeEditor runs.
   */
  openCodeEditor(descriptor: ColumnDescriptor): void {
    const lists = this.service?.generateCodeEditorValues?.() ?? {};
    this.codeEditorValues = {
      code: this.selectedColumnConfig.event[descriptor.property] ?? '',
      event: descriptor.property,
      component: `column [${this.selectedColumn}]`,
      kind: descriptor.type,
      componentList: lists.componentList ?? [],
      variableList: lists.variableList ?? [],
      procedureList: lists.procedureList ?? [],
    };
    this.showCodeEditor = true;
  }

  /**
   * The script is written before the values are dropped, since they name its target. An empty
   * script is written too and removes the entry.
   */
  closeCodeEditor(script: string): void {
    const values = this.codeEditorValues;
    if (values) this.updatePropertyComponent({ property: values.event, type: values.kind }, script);
    this.codeEditorValues = undefined;
    this.showCodeEditor = false;
  }

  /**
   * Drops the values without a write, so the staged script and the column keep what they had.
   */
  cancelCodeEditor(): void {
    this.codeEditorValues = undefined;
    this.showCodeEditor = false;
  }

  /**
   * Both answers close the editor. "Save" emits the map before the host is told to close, and
   * "Cancel" leaves the working columns unsaved.
   */
  async presentConfirm(): Promise<void> {
    const save = await this.ask('Save Changes', 'The record has changed - do you want to save it?', 'Cancel', 'Save');
    if (save) this.onSave.emit(columnsToMap(this.columns));
    this.service?.closeInnerPageHtml?.();
    this.closed.emit();
  }

  /**
   * The property crowKey is labelled as rowKey. The host's label is used unchanged; upper case
   * applies only to the editor's own fallback.
   */
  label(descriptor: ColumnDescriptor): string {
    const name = descriptor.property === 'crowKey' ? 'rowKey' : descriptor.property;
    return this.service?.formatLabelOfProperty?.(name) ?? formatLabelOfProperty(name).toUpperCase();
  }

  /**
   * These tests are arrow functions held in fields, so they keep their component when passed on. A
   * name that is not in the list gives false in each.
   */
  isRowKey = (name: string) => this.refOf(name, (r) => isRowKey(r, this.typeComp));
  isHidden = (name: string) => this.refOf(name, isHidden);
  isEditable = (name: string) => this.refOf(name, isEditable);
  isSubGroup = (name: string) => this.refOf(name, (r) => r.component === 'sub-group');
  isGroup = (name: string) => this.refOf(name, (r) => r.component === 'group');
  isValue = (name: string) => this.refOf(name, (r) => r.component === 'value');
  isColumn = (name: string) => this.refOf(name, (r) => r.component === 'column');

  private refOf(name: string, test: (ref: ColumnRef) => boolean): boolean {
    const ref = this.columns.find((c) => c.name === name)?.ref;
    return ref ? test(ref) : false;
  }

  /**
   * Only the role "confirm" counts as a yes; every other way of closing the alert is a no.
   */
  private async ask(header: string, message: string, no: string, yes: string): Promise<boolean> {
    const alert = await this.alerts.create({
      header,
      message,
      backdropDismiss: false,
      buttons: [
        { text: no, role: 'cancel' },
        { text: yes, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Ends when the alert is on screen, not when the user has closed it.
   */
  private async refuse(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: ERROR_ALERT_HEADER, message, backdropDismiss: false, buttons: ['Ok'] });
    await alert.present();
  }
}
