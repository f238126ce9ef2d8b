/*
 * Splits the text placed inside the wizard into panel templates and shows one of them at a time.
 * Inputs arrive in changeStep, which fills contentList and the header fields that the template
 * reads. Footer buttons, step circles and action messages all end in selectPanel, which checks the
 * range, sets selectedContent and copies the index into the page's results entry. The same entry
 * is read back in register, so a recorded panel can be shown again. The name and the panels may
 * arrive in either order, so a recorded index is held until panels exist.
 */
import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage, PageScopeConfig, WizardState } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isSet, ownValue, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { IncludeComponent } from '../include/include.component';
import { clampPanel, panelIndex, readHeader, splitPanels, stepWidth } from './wizard-panels';

/**
 * Mixes inputs such as containerHeight with internal state such as selectedContent and
 * finishEnabled; the base class receives the set through `fields`.
 */
const WIZARD_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'service', 'innerHtml', 'header', 'containerHeight', 'builder', 'value', 'contentList',
  'selectedContent', 'showHeader', 'showStep', 'title', 'finishEnabled', 'stepWidth', 'actionCallBackStatus',
]);

/** The buttons' texts, as the wizard has always shown them. */
export const WIZARD_BACK = 'voltar';
export const WIZARD_NEXT = 'Avançar';
export const WIZARD_FINISH = 'Finalizar';

/**
 * Shows the panels placed inside it one at a time, with an optional header holding a step
 * track and a title, and a footer with back, next and finish buttons. Each panel is compiled
 * through its own include with the page's scope as `service`, and stays alive while hidden.
 */
@Component({
  selector: 'wizard',
  standalone: true,
  imports: [IonButton, IonIcon, forwardRef(() => IncludeComponent)],
  template: `
    <div class="wizard" [class.wizard-empty]="contentList.length === 0">
      @if (showHeader) {
        <div class="wizard-header">
          @if (showStep) {
            <div class="wizard-track">
              @for (panel of contentList; track $index) {
                <div
                  class="wizard-step"
                  [class.step-done]="$index < selectedContent"
                  [class.step-current]="$index === selectedContent"
                  [class.step-todo]="$index > selectedContent"
                  [style.width]="$last ? null : stepWidth"
                >
                  <div class="wizard-step-circle" (click)="selectPanel($index)">
                    @if ($index < selectedContent) {
                      <ion-icon name="checkmark"></ion-icon>
                    } @else {
                      <span>{{ $index + 1 }}</span>
                    }
                  </div>
                  @if (!$last) {
                    <div class="wizard-step-line"></div>
                  }
                </div>
              }
            </div>
          }
          @if (title) {
            <div class="wizard-title">{{ title }}</div>
          }
        </div>
      }
      <div class="wizard-panels" [style.height]="containerHeight || null">
        @for (panel of contentList; track $index) {
          <div class="wizard-panel" [class.wizard-panel-hidden]="$index !== selectedContent">
            <include-component [template]="panel" [service]="service"></include-component>
          </div>
        }
      </div>
      <div class="wizard-footer">
        <ion-button class="wizard-back" fill="outline" [disabled]="backDisabled" (click)="previousStep()">
          <ion-icon slot="start" name="ios-arrow-back"></ion-icon>{{ backText }}
        </ion-button>
        <ion-button class="wizard-next" fill="outline" [disabled]="nextDisabled" (click)="nextStep()">
          {{ nextText }}<ion-icon slot="end" name="ios-arrow-forward"></ion-icon>
        </ion-button>
        <ion-button class="wizard-finish" [disabled]="finishDisabled" (click)="pressFinish()">{{ finishText }}</ion-button>
      </div>
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .wizard { display: flex; flex-direction: column; width: 100%; }
      .wizard-empty { border: 1px dashed #c8c8c8; }
      .wizard-empty .wizard-panels { background: #f1f1f1; }
      .wizard-header { padding: 12px 16px 4px; }
      .wizard-track { display: flex; align-items: center; width: 100%; }
      .wizard-step { display: flex; align-items: center; flex: 0 0 auto; }
      .wizard-step-circle {
        flex: 0 0 auto; width: 28px; height: 28px; border-radius: 50%; display: flex; align-items: center;
        justify-content: center; box-sizing: border-box; cursor: pointer; font-size: 13px;
        border: 2px solid #c8c8c8; color: #9e9e9e; background: #fff;
      }
      .wizard-step-line { flex: 1 1 auto; height: 2px; margin: 0 6px; background: #c8c8c8; }
      .step-done .wizard-step-circle { background: var(--ion-color-primary, #3880ff); border-color: var(--ion-color-primary, #3880ff); color: #fff; }
      .step-done .wizard-step-line { background: var(--ion-color-primary, #3880ff); }
      .step-current .wizard-step-circle { border-color: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary, #3880ff); }
      .wizard-title { margin-top: 8px; font-weight: 600; }
      .wizard-panels { min-height: 200px; overflow: auto; }
      .wizard-panel-hidden { display: none; }
      .wizard-footer { display: flex; justify-content: center; gap: 8px; padding: 8px; }
    `,
  ],
})
export class WizardComponent extends VexloComponent {
  /**
   * Serves two purposes: its results hold this wizard's entry, and it is passed on to the include
   * of each panel. Without it, register stops before opening a channel.
   */
  @Input() service?: PageScopeConfig;
  @Input() innerHtml = '';
  @Input() header?: string;
  @Input() containerHeight?: string;
  /**
   * Typed unknown because isSet decides whether it counts. It disables the three footer buttons
   * only; step circles and the selectPanel action still change the panel.
   */
  @Input() builder: unknown = false;
  @Input() value: unknown;

  /** Emits "" when the finish button is pressed. */
  @Output() readonly finish = new EventEmitter<string>();

  /**
   * One template text per panel. The position in this list is the panel number used by the track,
   * the actions and the recorded entry.
   */
  contentList: string[] = [];
  /**
   * Counts from zero, while the track prints $index + 1, so index 0 appears as step 1.
   */
  selectedContent = 0;
  showHeader = false;
  showStep = true;
  title = '';
  finishEnabled = false;
  /**
   * Applied to each step except the last, which gets null and so shrinks to its circle. It is
   * recomputed whenever the panels are split again.
   */
  stepWidth = '5%';

  /**
   * Templates can reach only members of the instance, so the module constants are copied into
   * fields.
   */
  readonly backText = WIZARD_BACK;
  readonly nextText = WIZARD_NEXT;
  readonly finishText = WIZARD_FINISH;

  /** A recorded panel waiting for the panels to exist. */
  private recordedPanel?: number;

  protected readonly fields = WIZARD_FIELDS;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get backDisabled(): boolean {
    return this.builderMode || this.contentList.length === 0 || this.selectedContent <= 0;
  }

  /**
   * The last index is length - 1: with three panels the button is disabled at 2, and with a single
   * panel both back and next are disabled.
   */
  get nextDisabled(): boolean {
    return this.builderMode || this.contentList.length === 0 || this.selectedContent >= this.contentList.length - 1;
  }

  /**
   * Independent of the current panel: finishing depends on finishEnabled, which starts false and
   * is switched by the enableFinishButton action.
   */
  get finishDisabled(): boolean {
    return this.builderMode || !this.finishEnabled;
  }

  /** The wizard's entry under its name in the page's results, when the renderer made one. */
  private entry(): WizardState | undefined {
    // Looked up afresh on each call, so no stale entry is kept. The null test below is needed
    // because typeof null is also 'object'.
    const found = this.name ? ownValue(this.service?.results, this.name) : undefined;
    return found !== null && typeof found === 'object' ? (found as WizardState) : undefined;
  }

  /**
   * When name and innerHtml come in one first change set, register finds no panels and only stores
   * the recorded index; the innerHtml branch then splits the text and applies it. If the name
   * comes later, register applies the index itself.
   */
  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.register();
    if (VexloComponent.arrivedNonEmpty(changes, 'header')) {
      const header = readHeader(this.header);
      if (header) {
        // The header is only switched on here, whereas the step flag and title are overwritten by
        // each header that could be read.
        if (header.show) this.showHeader = true;
        this.showStep = header.step;
        this.title = header.title;
      }
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'innerHtml')) {
      this.contentList = splitPanels(String(this.innerHtml));
      // Calls the imported function, not the field of the same name, and needs the new contentList
      // to be in place first.
      this.stepWidth = stepWidth(this.contentList.length);
      this.applyRecordedPanel();
    }
  }

  private register(): void {
    // The service is tested here so that the non-null assertion on its results below holds.
    const entry = this.service ? this.entry() : undefined;
    if (!entry) return;
    this.repository = this.service!.results;
    this.openChannel();
    const recorded = panelIndex(entry.selectedPanel);
    // Zero needs no action because selectedContent already starts there; undefined means no index
    // was obtained.
    if (recorded !== undefined && recorded !== 0) {
      console.log('Panel selected: ' + entry.selectedPanel);
      this.recordedPanel = recorded;
      this.applyRecordedPanel();
    }
  }

  /* A recorded panel is shown once the panels exist, brought inside their number. */
  private applyRecordedPanel(): void {
    const count = this.contentList.length;
    // Returning before recordedPanel is cleared is what keeps the index waiting for the panels.
    if (count === 0) return;
    if (this.recordedPanel !== undefined) {
      // Clamped first because selectPanel ignores an index outside the list, which would leave the
      // recorded choice without effect.
      this.selectPanel(clampPanel(this.recordedPanel, count));
      // Used once: otherwise a later change of innerHtml would jump back to this panel and discard
      // the user's position.
      this.recordedPanel = undefined;
    } else if (this.selectedContent > count - 1) {
      // Handles a list that became shorter: at index 4 of five panels, a new text with three gives
      // 4 > 2, so panel 2 is shown.
      this.selectPanel(count - 1);
    }
  }

  /** Shows a panel; an index outside the panels is ignored. */
  selectPanel(index: number): void {
    // Also stops nextStep and previousStep at the ends, so they need no check of their own. NaN
    // and fractions fail isInteger, and with no panels the upper limit is -1, which refuses every
    // index.
    if (!Number.isInteger(index) || index < 0 || index > this.contentList.length - 1) return;
    this.selectedContent = index;
    const entry = this.entry();
    if (entry) entry.selectedPanel = index;
  }

  nextStep(): void {
    this.selectPanel(this.selectedContent + 1);
  }

  previousStep(): void {
    this.selectPanel(this.selectedContent - 1);
  }

  pressFinish(): void {
    // Checked again here so that a call not made through the disabled button emits nothing.
    if (this.finishDisabled) return;
    this.finish.emit('');
  }

  /**
   * Runs the actions sent to the wizard by message; an action not listed here has no effect.
   */
  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'selectPanel': {
        // The step comes as a number (the builder's selection) or as a one-element list (scripts).
        const index = panelIndex(Array.isArray(message.parameters) ? parameters[0] : message.parameters);
        // An undefined index leaves the current panel as it is; selectPanel does the range check.
        if (index !== undefined) this.selectPanel(index);
        break;
      }
      case 'nextStep':
        this.nextStep();
        break;
      case 'previousStep':
        this.previousStep();
        break;
      case 'enableFinishButton':
        this.finishEnabled = toBoolean(parameters[0]);
        break;
    }
  }
}
