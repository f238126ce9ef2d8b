import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges, ViewEncapsulation } from '@angular/core';
import { IncludeComponent } from '../../components/include/include.component';
import { TreeFoldState } from './component-tree';

/**
 * The component tree panel: compiles the builder's tree text with itself as `service`, so that
 * the rows call its `selectComponent` and `collapseFunc` and read its `compConfig` and `comp`.
 */
@Component({
  selector: 'tree-view',
  standalone: true,
  imports: [IncludeComponent],
  template: `
    <div class="tree-view-bar">
      <button type="button" class="tree-expand-all" (click)="expandCollapseAll(true)">Expand all</button>
      <button type="button" class="tree-collapse-all" (click)="expandCollapseAll(false)">Collapse all</button>
    </div>
    <div class="tree-view-container">
      <include-component [template]="html" [service]="this"></include-component>
    </div>
  `,
  styleUrl: './tree-view.component.css',
  encapsulation: ViewEncapsulation.None,
})
export class TreeViewComponent implements OnChanges {
  @Input() html = '';
  @Input() compConfig: TreeFoldState = {};
  @Input() selectedComp?: number[];
  @Input() changePage?: boolean;
  @Output() readonly vexloSelect = new EventEmitter<number[]>();

  /** The dotted path of the selected node; its row is shown as selected. */
  comp?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['selectedComp']) this.comp = this.selectedComp ? this.selectedComp.join('.') : undefined;
  }

  /** A click on a row: its node becomes the selection, unless it is the selected one. */
  selectComponent(pathText: string): void {
    let path: unknown;
    try {
      path = JSON.parse(pathText);
    } catch {
      return;
    }
    if (!Array.isArray(path) || !path.every((i) => Number.isInteger(i))) return;
    if ((path as number[]).join('.') === this.comp) return;
    this.vexloSelect.emit(path as number[]);
  }

  collapseFunc(dottedPath: string): void {
    const entry = this.compConfig?.[dottedPath];
    if (entry) entry.collapse = !entry.collapse;
  }

  expandCollapseAll(show: boolean): void {
    for (const entry of Object.values(this.compConfig ?? {})) entry.collapse = show;
  }
}
