/*
 * Lets the user pick a screen size with radio buttons and a width with a stack of bars. The radio
 * sets the breakpoint, which decides the bar that lights up and the part of the value a click is
 * applied to. The layout rules work out the new text, which is kept here and emitted to the host.
 */
import { NgFor } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { BREAKPOINTS, SPAN_TOOLTIPS, clickSpan, isSpanActive } from '../contract/layout-rules';

/**
 * Shared by all instances, so each gets its own radio group name: column-size-0, then
 * column-size-1. With one common name, choosing a size in one editor would clear the choice in
 * another on the same page.
 */
let nextId = 0;

/** The share of the row a column or item takes, in twelfths, per screen size from that size up. */
@Component({
  selector: 'column-size-property',
  standalone: true,
  imports: [NgFor, IonIcon],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row breakpoints">
      <label *ngFor="let bp of breakpoints" class="breakpoint breakpoint-{{ bp.code }}">
        <ion-icon [name]="bp.icon"></ion-icon>
        <span>{{ bp.name }}</span>
        <input type="radio" [name]="group" [value]="bp.code" [checked]="breakpoint === bp.code" (change)="breakpoint = bp.code" />
        <span>{{ bp.code }}</span>
      </label>
    </div>
    <div class="spans">
      <div *ngFor="let tip of tooltips; let i = index" class="span-line">
        <button type="button" class="span-bar span-{{ i + 1 }}" [class.active]="active(i + 1)" [style.width]="((i + 1) / 12) * 100 + '%'" [title]="tip" (click)="clicked(i + 1)">{{ i + 1 }}</button>
      </div>
    </div>
  `,
  styles: [
    EDITOR_STYLES,
    `.breakpoint { display: inline-flex; align-items: center; gap: 2px; font-size: 11px; cursor: pointer; }
     .span-line { padding: 1px 0; }
     .span-bar { display: block; height: 16px; font-size: 10px; border: 1px solid #bbb; background: #eee; cursor: pointer; padding: 0; }
     .span-bar.active { background: var(--ion-color-primary, #3880ff); color: #fff; }`,
  ],
})
export class ColumnSizePropertyComponent {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  readonly breakpoints = BREAKPOINTS;
  readonly tooltips = SPAN_TOOLTIPS;
  readonly group = `column-size-${nextId++}`;
  /** The size being edited; never read from the value nor stored. */
  breakpoint = 'md';

  /**
   * Spans count from 1, as the template passes i + 1; span 6 is drawn at 6 / 12, or 50% wide.
   * Changing the breakpoint moves the highlight without touching the value.
   */
  active(span: number): boolean {
    return isSpanActive(this.value, this.breakpoint, span);
  }

  /** Every click emits. */
  clicked(span: number): void {
    // Stored before emitting, so the highlight and the next click use the new text even if the
    // host does not bind it back.
    const text = clickSpan(this.value, this.breakpoint, span);
    this.value = text;
    this.valueChange.emit(text);
  }
}
