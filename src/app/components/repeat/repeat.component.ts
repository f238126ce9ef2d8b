import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { ComponentActionMessage, DataRow, PageScopeConfig } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, ownValue, readJsonList } from '../contract/values';
import { IncludeComponent } from '../include/include.component';
import { placeholderTemplate, repeatTemplate } from './repeat-rows';

/** One event of a row, to run on the page. */
export interface RepeatEvent {
  scope: unknown;
  procedureList: unknown;
  redirectObject: unknown;
  firedEvent: unknown;
}

const REPEAT_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'innerHtml', 'html', 'dataSource', 'builder', 'platform', 'selectedItem', 'parentService',
  'lastName', 'actionCallBackStatus',
]);

/* Text that gets compiled only ever comes from the page's renderer, never from a script. */
const TEMPLATE_FIELDS: ReadonlySet<string> = new Set(['innerHtml', 'html', 'parentService']);

const DEFAULT_ROWS: DataRow[] = [{ cod: 1 }, { cod: 2 }];

/**
 * Shows the components placed inside it once for every row of its data source, side by side
 * in a wrapping flow. Its children's text is rewritten per row and compiled through an include
 * with the repeat itself as the `service`; an event of a row first selects that row.
 */
@Component({
  selector: 'repeat',
  standalone: true,
  imports: [forwardRef(() => IncludeComponent)],
  template: `<include-component [template]="html" [service]="service"></include-component>`,
  styles: [`:host { display: block; }`],
})
export class RepeatComponent extends VexloComponent {
  @Input() innerHtml = '';
  @Input('service') parentService?: PageScopeConfig;
  @Input() dataSource: unknown = DEFAULT_ROWS.map((row) => ({ ...row }));
  @Input() builder: unknown = false;
  @Input() platform?: string;

  /** Relays one event of a row to the page. */
  @Output('execute') readonly executeEvent = new EventEmitter<RepeatEvent>();

  /** The text the include compiles. */
  html = placeholderTemplate();
  /** The last row whose event fired. */
  selectedItem?: unknown;
  lastName = '';

  protected readonly fields = REPEAT_FIELDS;

  /** What the compiled rows see as `service`: the repeat itself. */
  get service(): RepeatComponent {
    return this;
  }

  /** The rows shown; a data source that is no list shows none. */
  get rows(): unknown[] {
    return Array.isArray(this.dataSource) ? this.dataSource : [];
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'name') && isNonEmpty(this.name) && this.name !== this.lastName) {
      if (this.repository) {
        this.writeRecord({ type: 'repeat', rowKeysSelected: [] });
        this.openChannel();
      }
      this.lastName = String(this.name);
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'innerHtml')) {
      this.html = repeatTemplate(String(this.innerHtml), isSet(this.builder));
    }
  }

  protected override isWritableField(field: unknown): field is string {
    return super.isWritableField(field) && !TEMPLATE_FIELDS.has(field);
  }

  /** A row's event: that row becomes the selected one, announced before its actions run. */
  selectItemInBackground(index: number): void {
    const row = this.rows[index];
    this.selectedItem = row;
    const record = this.currentRecord();
    if (!record) return;
    record.rowKeysSelected = row === undefined ? [] : [row as DataRow];
    this.announce();
  }

  /** Hands a row's event to the page. */
  execute(scope: unknown, procedureList: unknown, redirectObject: unknown, firedEvent: unknown): void {
    this.executeEvent.emit({ scope, procedureList, redirectObject, firedEvent });
  }

  /** Builder: a click on a child selects it in the designer. */
  selectClickElement(path: string): void {
    const host = this.parentService?.componentService;
    if (host && typeof host.clickElement === 'function') host.clickElement(path);
  }

  private clear(): void {
    const record = this.currentRecord();
    if (record) {
      record.repository = [];
      record.type = 'repeat';
      record.rowKeysSelected = [];
    }
    this.selectedItem = undefined;
    this.dataSource = [];
    if (record) this.announce();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'getProperty': {
        let field = typeof parameters[0] === 'string' ? parameters[0] : '';
        field = field.replace(/^'|'$/g, '');
        this.answer(message, field === 'length' ? this.rows.length : this.readField(field));
        break;
      }
      case 'setProperty': {
        const [field, value] = parameters;
        if (!isNonEmpty(field) || !isNonEmpty(value)) break;
        if (field === 'dataSource') {
          const rows = readJsonList(value);
          if (rows) this.assignField(field, rows);
        } else {
          this.assignField(field, value);
        }
        break;
      }
      case 'getValue': {
        if (parameters[0] !== 'rowKeysSelected' || this.selectedItem === undefined) {
          this.answer(message, undefined);
          break;
        }
        const column = parameters[1];
        this.answer(message, isNonEmpty(column) ? ownValue(this.selectedItem, String(column)) : this.selectedItem);
        break;
      }
      case 'clearComponent':
        this.clear();
        break;
    }
  }
}
