import { Component, Type, ViewChild, ViewContainerRef } from '@angular/core';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { PlaygroundService, playgroundClass } from './template-playground';

/**
 * The template playground beside the component manual: it compiles template text while the
 * app runs, the way generated pages are compiled, so a developer can try markup of the library.
 */
@Component({
  selector: 'app-playground',
  standalone: false,
  template: `
    <ion-header><ion-toolbar><ion-title>Template playground</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <section class="playground">
        <h2>Playground</h2>
        <textarea id="playground-template" rows="6" [(ngModel)]="templateText"></textarea>
        <div>
          <ion-button id="playground-compile" (click)="compile()">Compile</ion-button>
          <ion-button id="playground-render" fill="outline" [disabled]="!lastClass" (click)="render()">Render again</ion-button>
          <ion-button id="playground-check" fill="clear" (click)="check()">Check only</ion-button>
        </div>
        <p id="playground-error" class="playground-error" *ngIf="error">{{ error }}</p>
        <p id="playground-status" *ngIf="status">{{ status }}</p>
        <p id="playground-events">{{ eventsText }}</p>
        <div id="playground-output"><ng-container #output></ng-container></div>
      </section>
    </ion-content>
  `,
})
export class PlaygroundPage {
  @ViewChild('output', { read: ViewContainerRef, static: true }) output!: ViewContainerRef;
  templateText = '<doc-sample label="Press" (vexloClick)="service.record($event)"></doc-sample>';
  error = '';
  status = '';
  readonly service = new PlaygroundService();

  constructor(private readonly adHoc: AdHocComponentFactoryCreator) {}

  get eventsText(): string {
    return this.service.events.length ? JSON.stringify(this.service.events) : '';
  }

  lastClass?: Type<unknown>;

  /** Compiles the text without showing it: a check of the markup alone. */
  check(): void {
    this.error = '';
    this.status = '';
    try {
      this.adHoc.getFactory(playgroundClass(this.templateText, this.service));
      this.status = 'Compiled';
    } catch (error) {
      this.error = error instanceof Error ? error.message : String(error);
    }
  }

  /** Compiles the text as a new component class and shows it. */
  compile(): void {
    this.status = '';
    this.lastClass = playgroundClass(this.templateText, this.service);
    this.render();
  }

  /** Shows the last class again; its factory is compiled only the first time. */
  render(): void {
    this.error = '';
    this.output.clear();
    if (!this.lastClass) return;
    try {
      this.adHoc.place(this.adHoc.getFactory(this.lastClass), this.output);
    } catch (error) {
      this.lastClass = undefined;
      this.error = error instanceof Error ? error.message : String(error);
    }
  }
}
