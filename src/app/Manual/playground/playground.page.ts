import { Component, ComponentFactory, EnvironmentInjector, ViewChild, ViewContainerRef, inject } from '@angular/core';
import type { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { PageWorldLoader } from '../../core/page-world/page-world-loader.service';
import type { PageView } from '../../core/page-class';
import { PlaygroundService } from './template-playground';

export const PLAYGROUND_LOADING = 'Loading the page compiler…';
export const PLAYGROUND_LOAD_FAILED = 'The page compiler could not be loaded: ';

/**
 * The template playground beside the component manual, "#/doc/playground": it compiles
 * template text while the app runs, the way generated pages are compiled, so a developer can
 * try markup of the library. The compiler comes with the page world, loaded the first time
 * the playground is used.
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
          <ion-button id="playground-render" fill="outline" [disabled]="!lastFactory" (click)="render()">Render again</ion-button>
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
  lastFactory?: ComponentFactory<PageView>;

  private readonly pageWorld = inject(PageWorldLoader);
  private readonly injector = inject(EnvironmentInjector);

  get eventsText(): string {
    return this.service.events.length ? JSON.stringify(this.service.events) : '';
  }

  /** Compiles the text without showing it: a check of the markup alone. */
  check(): void {
    this.withCompiler((adHoc) => {
      this.error = '';
      this.status = '';
      try {
        adHoc.getPageFactory(this.templateText);
        this.status = 'Compiled';
      } catch (error) {
        this.error = messageOf(error);
      }
    });
  }

  /** Compiles the text (a text compiled before is taken as it is) and shows it. */
  compile(): void {
    this.withCompiler((adHoc) => {
      this.status = '';
      this.error = '';
      try {
        this.lastFactory = adHoc.getPageFactory(this.templateText);
      } catch (error) {
        this.lastFactory = undefined;
        this.output.clear();
        this.error = messageOf(error);
        return;
      }
      this.render();
    });
  }

  /** Shows the last compiled text again, as a new view. */
  render(): void {
    const adHoc = this.compiler();
    this.error = '';
    this.output.clear();
    if (!adHoc || !this.lastFactory) return;
    adHoc.place(this.lastFactory, this.output, undefined, { service: this.service });
  }

  private compiler(): AdHocComponentFactoryCreator | undefined {
    const world = this.pageWorld.loaded;
    return world ? this.injector.get(world.AdHocComponentFactoryCreator) : undefined;
  }

  /** Runs at once when the compiler is there, else after loading the page world. */
  private withCompiler(action: (adHoc: AdHocComponentFactoryCreator) => void): void {
    const adHoc = this.compiler();
    if (adHoc) {
      action(adHoc);
      return;
    }
    this.error = '';
    this.status = PLAYGROUND_LOADING;
    this.pageWorld.load().then(
      () => {
        this.status = '';
        action(this.compiler() as AdHocComponentFactoryCreator);
      },
      (error: unknown) => {
        this.status = '';
        this.error = PLAYGROUND_LOAD_FAILED + messageOf(error);
      },
    );
  }
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
