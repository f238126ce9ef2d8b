import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PageVariable } from '../../../runtime/template/page-node';
import { searchMatcher } from '../search-text';
import { VARIABLE_TYPES, acceptsVariableName, nextVariableName } from './variable-rules';

/**
 * The page's variables: search, add, name, type, value and remove. Every committed change
 * goes out at once as the whole list; a refused name goes back to the row's last good one.
 */
@Component({
  selector: 'variable-editor',
  standalone: true,
  imports: [NgFor, FormsModule, IonIcon],
  templateUrl: './variable-editor.component.html',
  styleUrl: './variable-editor.component.css',
})
export class VariableEditorComponent implements OnChanges {
  @Input() variableList: PageVariable[] = [];
  @Output() vexloChange = new EventEmitter<PageVariable[]>();
  @Output() close = new EventEmitter<string>();

  readonly variableTypes = VARIABLE_TYPES;
  filterText = '';
  /** The name each row last committed, by row object. */
  private committed = new WeakMap<PageVariable, string>();

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['variableList']) {
      this.variableList ??= [];
      this.committed = new WeakMap();
      for (const v of this.variableList) this.committed.set(v, v.name);
    }
  }

  /** The rows the search keeps, each with its index in the full list. */
  get shownRows(): { variable: PageVariable; index: number }[] {
    const matches = searchMatcher(this.filterText);
    return this.variableList.map((variable, index) => ({ variable, index })).filter((row) => matches(row.variable.name));
  }

  addNewVariable(): void {
    const variable: PageVariable = { name: nextVariableName(this.variableList), type: 'string', value: '' };
    this.variableList.push(variable);
    this.committed.set(variable, variable.name);
    this.saveChanges();
  }

  removeVariable(index: number): void {
    this.variableList.splice(index, 1);
    this.saveChanges();
  }

  selectVariableType(_index: number, _change?: unknown): void {
    this.saveChanges();
  }

  /** Leaving a name field: a valid, unique name commits; any other goes back to the row's last committed one. */
  checkVariableName(index: number): void {
    const variable = this.variableList[index];
    if (!variable) return;
    if (acceptsVariableName(this.variableList, index, variable.name)) {
      this.committed.set(variable, variable.name);
      this.saveChanges();
    } else {
      variable.name = this.committed.get(variable) ?? variable.name;
    }
  }

  saveChanges(): void {
    this.vexloChange.emit(this.variableList);
  }

  trackRow(_i: number, row: { index: number }): number {
    return row.index;
  }
}
