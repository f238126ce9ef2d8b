import { Component, ElementRef, Input, OnChanges, SimpleChanges, ViewChild, AfterViewInit } from '@angular/core';
import { sanitizeMarkup } from '../contract/markup';
import { isNonEmpty } from '../contract/values';

/** A block of markup from the page definition or a data-table cell. */
@Component({
  selector: 'html-container',
  standalone: true,
  template: `<div #content class="html-container-content"></div>`,
})
export class HtmlContainerComponent implements OnChanges, AfterViewInit {
  @Input() source?: unknown;
  /** Accepted without effect. */
  @Input() dataSource?: unknown;

  @ViewChild('content', { static: true }) private content?: ElementRef<HTMLElement>;
  private shown?: string;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['source'] && isNonEmpty(this.source)) this.render();
  }

  ngAfterViewInit(): void {
    if (this.shown === undefined && isNonEmpty(this.source)) this.render();
  }

  private render(): void {
    const element = this.content?.nativeElement;
    if (!element) return;
    this.shown = sanitizeMarkup(this.source);
    element.innerHTML = this.shown;
  }
}
