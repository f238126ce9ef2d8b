/*
 * Holds the sample values the editors work on and takes back what they save, all in fields of the
 * page. `editing` and `columnEditorOpen` record which editor is open, and the save handlers put
 * the result into the matching field. Only the sub-options of an advanced property come from the
 * HTTP service; their rows are kept by property name.
 */
import { NgFor, NgIf } from '@angular/common';
import { ChangeDetectorRef, Component, inject } from '@angular/core';
import { take } from 'rxjs';
import { BuilderHttpService } from '../../builder-http.service';
import { SubOptionRow, scriptRows } from '../../builder-types';
import { AdvancedPropertyComponent } from '../advanced-property/advanced-property.component';
import { BuilderCodeEditorComponent } from '../code-editor/builder-code-editor.component';
import { BuilderInnerDataSourceRefsComponent, ColumnEditorHost } from '../column-editor/builder-inner-datasourcerefs.component';
import { ColumnRef } from '../column-editor/column-rules';
import { SAMPLE_ADVANCED, SAMPLE_COLUMNS, SAMPLE_COMPONENTS, SAMPLE_HOSTS, SAMPLE_PROCEDURES, SAMPLE_SCRIPT, SAMPLE_VARIABLES } from './workbench-samples';

/**
 * The builder's editors on one page, each with a stored value of its own, so a developer can
 * try them (and the browser tests reach them) apart from the property palette.
 */
@Component({
  selector: 'builder-editors-workbench',
  standalone: true,
  imports: [NgIf, NgFor, BuilderCodeEditorComponent, BuilderInnerDataSourceRefsComponent, AdvancedPropertyComponent],
  providers: [BuilderHttpService],
  templateUrl: './editors-workbench.page.html',
  styleUrl: './editors-workbench.page.css',
})
export class EditorsWorkbenchPage {
  private readonly http = inject(BuilderHttpService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly components = SAMPLE_COMPONENTS;
  readonly variables = SAMPLE_VARIABLES;
  readonly procedures = SAMPLE_PROCEDURES;
  readonly hosts = SAMPLE_HOSTS;
  readonly advanced = SAMPLE_ADVANCED;

  /** The stored click script and html-container source. */
  script = SAMPLE_SCRIPT;
  /**
   * Quotes, an ampersand and a backslash are in the text, so an editor that escapes or unescapes
   * wrongly alters it visibly.
   */
  source = '<p class="greeting">Hello, "world" & \\ friends</p>';
  /**
   * Names the field that `saved` writes to; undefined while neither text is being edited.
   */
  editing?: 'script' | 'source';

  host = 'data-table';
  columns: string | undefined = SAMPLE_COLUMNS;
  columnEditorOpen = false;

  advancedProperty = SAMPLE_ADVANCED[0];
  advancedValues: Record<string, string> = {};
  /**
   * Rows by property name; a property without an entry has no rows loaded yet.
   */
  subOptions: Record<string, SubOptionRow[] | undefined> = {};
  /**
   * Counts the calls of `loadSubOptions`, those that fail or bring no rows included.
   */
  requests = 0;

  /**
   * The callbacks the column editor gets from its host. Arrow functions keep `this` on the page
   * when the editor calls them.
   */
  readonly columnHost: ColumnEditorHost = {
    generateCodeEditorValues: () => ({ componentList: this.components, variableList: this.variables, procedureList: this.procedures }),
    closeInnerPageHtml: () => (this.columnEditorOpen = false),
  };

  /**
   * `editing` must still be set when the text arrives, as it alone selects the target; it is
   * cleared last, and with none set the text is dropped.
   */
  saved(text: string): void {
    if (this.editing === 'script') this.script = text;
    else if (this.editing === 'source') this.source = text;
    this.editing = undefined;
  }

  /**
   * The stored columns belong to the previous host, so a change of host starts without any.
   */
  chooseHost(host: string): void {
    this.host = host;
    this.columns = undefined;
  }

  /**
   * Stored as JSON text, the same form in which `columns` is held and replaced.
   */
  columnsSaved(map: Record<string, ColumnRef>): void {
    this.columns = JSON.stringify(map);
  }

  /**
   * Expects an index within the sample list; one outside it would leave the shown property
   * undefined.
   */
  chooseAdvanced(index: number): void {
    this.advancedProperty = this.advanced[index];
  }

  /** Loads the sub-options of the shown property once; an answer without rows leaves them to ask again. */
  loadSubOptions(property: string): void {
    this.requests++;
    // Only the first answer is taken, and then the subscription ends.
    this.http
      .getSubOptionsPropertyPaletteList(property)
      .pipe(take(1))
      .subscribe({
        // Rows go into a new map beside those of other properties, so the binding sees a new
        // reference. An answer without rows leaves the map untouched.
        next: (answer) => {
          const rows = scriptRows<SubOptionRow>(answer);
          if (rows) this.subOptions = { ...this.subOptions, [property]: rows };
          this.changes.markForCheck();
        },
        // A failure is only logged, and the property keeps whatever rows it had.
        error: (error: unknown) => console.error(`The settings of ${property} could not be loaded: `, error),
      });
  }
}
