import { Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild, AfterViewInit } from '@angular/core';
import { sanitizeDataMarkup, sanitizeMarkup } from '../../core/markup';
import { isNonEmpty, toBoolean } from '../contract/values';

/**
 * A block of markup from the page definition, or from data (a data-table cell's value),
 * which is sanitised strictly.
 */
@Component({
  selector: 'html-container',
  standalone: true,
  template: `<div #content class="html-container-content"></div>`,
})
export class HtmlContainerComponent implements OnChanges, AfterViewInit {
  @Input() source?: unknown;
  /** Accepted without effect. */
  @Input() dataSource?: unknown;
  /** The source is data, not the designer's markup. */
  @Input() fromData: unknown = false;

  @ViewChild('content', { static: true }) private content?: ElementRef<HTMLElement>;
  private shown?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if ((changes['source'] || changes['fromData']) && isNonEmpty(this.source)) this.render();
  }

  ngAfterViewInit(): void {
    if (this.shown === undefined && isNonEmpty(this.source)) this.render();
  }

  private render(): void {
    const element = this.content?.nativeElement;
    if (!element) return;
    this.shown = toBoolean(this.fromData) ? sanitizeDataMarkup(this.source) : sanitizeMarkup(this.source);
    element.innerHTML = this.shown;
  }
}
