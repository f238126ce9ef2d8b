import { Directive } from '@angular/core';
import { ComponentActionMessage, ComponentRecord, DataRow } from '../../runtime/state';
import { selectionValue } from './row-values';
import { VexloComponent } from './vexlo-component';
import { isNonEmpty } from './values';

/**
 * A list component that keeps the row chosen in it in `rowKeysSelected` of its record (the
 * pivot grid, the menu). It registers only under a name that has no record yet; a record
 * that was there before is left alone, so the component then writes no choice of its own
 * and answers no action. setProperty reaches its inputs only, never its name.
 */
@Directive()
export abstract class ListSelectionComponent extends VexloComponent {
  /** The inputs that setProperty may change. */
  protected abstract readonly writableFields: ReadonlySet<string>;

  /** The name the component registered its own record under. */
  private registeredName?: string;

  /** Registration: a record {type, rowKeysSelected empty} and a channel, when the name has no record. */
  protected registerList(type: string): void {
    if (!this.repository || this.currentRecord()) return;
    this.writeRecord({ type, rowKeysSelected: [] });
    this.openChannel();
    this.registeredName = this.name;
  }

  /** The component's own record under its current name, when it wrote one. */
  protected ownRecord(): ComponentRecord | undefined {
    return this.registeredName !== undefined && this.registeredName === this.name ? this.currentRecord() : undefined;
  }

  /** A choice: the record holds that one row, then the name is announced (with a repository). */
  protected recordChoice(row: DataRow | undefined): void {
    const record = this.ownRecord();
    if (row && record) record.rowKeysSelected = [row];
    this.announce();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty': {
        const field = String(parameters[0] ?? '').split("'").join('');
        if ('name'.includes(field) || !isNonEmpty(parameters[1]) || !this.writableFields.has(field)) return;
        this.assignField(field, parameters[1]);
        break;
      }
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        this.answer(message, selectionValue(this.currentRecord(), parameters[0], parameters[1], parameters[2]));
        break;
    }
  }
}
