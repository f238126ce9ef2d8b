import { NgFor, NgIf } from '@angular/common';
import { Component, Input, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { BuilderService } from '../builder.service';
import { ConsoleLogEntry } from '../../core/procedure/console-log';
import { ExtractCallNamePipe, JsonPrettyPrintPipe, JsonToTablePipe } from '../editors/pipes/json-pipes';
import { detailKeys, replaceSpecialChars } from './console-rules';
import type { BuilderMessage } from './builder-messages';

/**
 * The console panel of the preview: the viewport switch, the component records of the canvas
 * scope and the procedure calls of the current preview run with what was sent and received.
 * Values show as coloured JSON and answers as a table, through the builder's pipes, which
 * escape every text they are given.
 */
@Component({
  selector: 'builder-console-panel',
  standalone: true,
  imports: [NgIf, NgFor, FormsModule, IonIcon, IonToggle, JsonPrettyPrintPipe, JsonToTablePipe, ExtractCallNamePipe],
  templateUrl: './console-panel.component.html',
  styleUrl: './console-panel.component.css',
  encapsulation: ViewEncapsulation.None,
})
export class ConsolePanelComponent {
  @Input({ required: true }) service!: BuilderService;
  /** The second object a panel is given; the include component gives none. */
  @Input() services?: unknown;

  readonly tabs = [
    { value: 'components', label: 'Components', disabled: false },
    // The builder's own messages: renamed aliases, names of the preview that nothing has.
    { value: 'console', label: 'Console', disabled: false },
    { value: 'callProcedure', label: 'Call Procedures', disabled: false },
  ];

  get s(): BuilderService {
    return this.service;
  }

  get messages(): readonly BuilderMessage[] {
    return this.s.messages?.entries ?? [];
  }

  setMobile(value: boolean): void {
    this.s.mobilePreview = value;
    this.s.changeViewPort();
  }

  chooseComponent(name: string): void {
    this.s.consoleSelectedComp = name;
    this.s.selectConsoleComponent(name);
  }

  get record(): unknown {
    const components = this.s.results?.components;
    const name = this.s.consoleSelectedComp;
    return components && name && Object.prototype.hasOwnProperty.call(components, name) ? components[name] : undefined;
  }

  get detail(): { key: string; values: unknown[] }[] {
    const record = this.record as Record<string, unknown> | undefined;
    return detailKeys(record).map((key) => {
      const value = record?.[key];
      const values = Array.isArray(value) ? value : [value];
      return { key, values: values.map((v) => replaceSpecialChars(v)) };
    });
  }

  get call(): ConsoleLogEntry | undefined {
    return this.s.mainService.consoleLog.get(this.s.consoleSelectedCall);
  }

  failed(key: string): boolean {
    return this.s.mainService.consoleLog.get(key)?.error === true;
  }

}
