import { NgClass, NgFor, NgIf, UpperCasePipe } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { ComponentPaletteRow } from '../builder-types';

/**
 * The component palette: one tile per type that may be placed inside the selected node, two to
 * a line, each with the type's picture (style class "icon-" + type) above its name.
 */
@Component({
  selector: 'builder-component-palette',
  standalone: true,
  imports: [NgIf, NgFor, NgClass, UpperCasePipe],
  template: `
    <div class="component-palette">
      <button type="button" class="component-tile" *ngFor="let row of rows" [title]="row.component" (click)="add.emit(row.component)">
        <span class="component-tile-icon" [ngClass]="'icon-' + row.component"></span>
        <span class="component-tile-name">{{ row.component | uppercase }}</span>
      </button>
      <p class="palette-empty" *ngIf="rows.length === 0">Nothing can be placed inside a {{ container }}.</p>
    </div>
  `,
  styleUrl: './component-palette.component.css',
})
export class ComponentPaletteComponent {
  @Input() rows: ComponentPaletteRow[] = [];
  /** The selected node's type, named when nothing can be placed inside it. */
  @Input() container = '';
  @Output() readonly add = new EventEmitter<string>();
}
