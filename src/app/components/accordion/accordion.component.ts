/*
 * Turns the rows of a procedure result into titled sections that open and close on a click. The
 * rows arrive through `dataSource`; `ngOnChanges` copies them into `conteudo`, which the template
 * draws, and `toggle` flips the flag that the icon and the content class follow. With `builder`
 * set, the real sections are hidden and one blank sample row takes their place.
 */
import { Component, Input, OnChanges, SimpleChanges } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { configureIconAssets } from '../icon/icon-assets';
import { isSet } from '../contract/values';

/** One section of an accordion. */
export interface AccordionSection {
  titulo: string;
  texto: string;
  expanded: boolean;
}

/** The sections made from procedure-result rows, closed; a row without a column gives "". */
export function sectionsFromRows(rows: unknown): AccordionSection[] {
  if (!Array.isArray(rows)) return [];
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return rows.map((row) => {
    // A row that is null or a plain value becomes an empty object, so it still yields a section
    // with blank texts and the count of sections equals the count of rows.
    const r = row !== null && typeof row === 'object' ? (row as Record<string, unknown>) : {};
    return { titulo: text(r['titulo']), texto: text(r['texto']), expanded: false };
  });
}

/** Title-and-text sections from the rows of a procedure result. */
@Component({
  selector: 'accordion',
  standalone: true,
  imports: [IonIcon],
  template: `
    @for (section of conteudo; track $index) {
      <div class="accordion-section" [class.disable-mouse-events]="displayBuilder !== 'none'" [style.display]="display">
        <div class="accordion-row" (click)="toggle(section)">
          <span class="accordion-text">{{ section.titulo }}</span>
          <ion-icon class="accordion-icon" [name]="section.expanded ? 'remove' : 'add'"></ion-icon>
        </div>
        <div class="accordion-content" [class.content-open]="section.expanded">
          <p class="content-text">{{ section.texto }}</p>
        </div>
      </div>
    }
    <div class="accordion-section disable-mouse-events" [style.display]="displayBuilder">
      <div class="accordion-row">
        <span class="accordion-text"></span>
        <ion-icon class="accordion-icon" name="add"></ion-icon>
      </div>
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .accordion-section { width: 100%; }
      .accordion-row { display: flex; align-items: center; cursor: pointer; padding: 8px 0; border-bottom: 1px solid #ddd; }
      .accordion-text { font-weight: bold; width: 90%; }
      .accordion-icon { margin-left: auto; }
      .accordion-content { max-height: 0; overflow: hidden; transition: max-height 0.2s ease-in; }
      .accordion-content.content-open { max-height: 400px; }
      .content-text { margin: 8px 0; }
    `,
  ],
})
export class AccordionComponent implements OnChanges {
  @Input() dataSource?: unknown;
  @Input() builder?: unknown;
  /** Accepted without effect. */
  @Input() name?: string;

  /**
   * One blank closed section stands here until rows arrive.
   */
  conteudo: AccordionSection[] = [{ titulo: '', texto: '', expanded: false }];
  display = 'inline-block';
  displayBuilder = 'none';

  constructor() {
    configureIconAssets();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The two display values swap together, so either the sections or the sample row can be seen.
    if (changes['builder'] && isSet(this.builder)) {
      this.display = 'none';
      this.displayBuilder = 'inline-block';
    }
    // Null leaves the present sections alone, whereas an empty array, or a value that is no array,
    // clears them.
    if (changes['dataSource'] && this.dataSource !== undefined && this.dataSource !== null) {
      this.conteudo = sectionsFromRows(this.dataSource);
    }
  }

  toggle(section: AccordionSection): void {
    // Changes the section in place, which leaves the source rows untouched; other sections stay as
    // they are, so several can be open.
    section.expanded = !section.expanded;
  }
}
