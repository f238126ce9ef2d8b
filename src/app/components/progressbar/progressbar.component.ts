/*
 * Draws a progress value as a bar or a ring and keeps it in step with a shared record in the
 * repository. Inputs and property changes come in through changeStep, which registers the name,
 * picks the layout and recalculates; calcularPorcentagem then derives the percentage, width, label
 * and ring fill that the template reads. Once the view has been shown, a new value or bound also
 * updates the record and is reported through the output. Actions sent to the component by name
 * arrive in onAction.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { hasOwnKey, isNonEmpty, isSet, toBoolean } from '../contract/values';
import { percentOf, ringFill, stripValue } from './percentage';

const PROGRESSBAR_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'value', 'min', 'max', 'type', 'color', 'label', 'labelColor', 'striped', 'hidden',
  'circleBarPercent', 'barWidth', 'circleBarLayout', 'actionCallBackStatus',
]);

const LINE_CLASS = 'progress-bar-default-editor';
const CIRCLE_CLASS = 'progress-bar-circle-editor';
export const DEFAULT_RING_COLOR = '#4b7594';

/** How far a value lies between a minimum and a maximum, as a bar or a ring, labelled in percent. */
@Component({
  selector: 'progressbar',
  standalone: true,
  template: `
    @if (circleBarLayout) {
      <div class="progress-ring" [style.background]="ringBackground">
        <div class="progress-ring-centre">
          <span class="progress-label" [style.color]="labelColor || null">{{ label }}</span>
        </div>
      </div>
    } @else {
      <div class="progress-line" [class.progress-striped]="stripedOn">
        <div class="progress-fill" [style.width]="barWidth" [style.background-color]="lineColor">
          <span class="progress-label" [style.color]="labelColor || null">{{ label }}</span>
        </div>
      </div>
    }
  `,
  styles: [
    `
      :host { display: block; }
      :host(.progress-bar-circle-editor) { display: inline-block; }
      .progress-line {
        position: relative; width: 100%; height: 25px; box-sizing: border-box; overflow: hidden;
        border: 1px solid #c8c8c8; border-radius: 12px; background: #f4f4f4;
      }
      .progress-fill {
        height: 100%; max-width: 100%; display: flex; align-items: center; justify-content: center;
        background-color: var(--ion-color-primary, #3880ff); color: #fff; font-size: 14px; white-space: nowrap;
        transition: width 0.3s;
      }
      .progress-striped .progress-fill {
        opacity: 0.7;
        background-image: linear-gradient(45deg, rgba(255, 255, 255, 0.25) 25%, transparent 25%, transparent 50%,
          rgba(255, 255, 255, 0.25) 50%, rgba(255, 255, 255, 0.25) 75%, transparent 75%, transparent);
        background-size: 20px 20px;
      }
      .progress-ring {
        width: 100px; height: 100px; border-radius: 50%; display: flex; align-items: center; justify-content: center;
      }
      .progress-ring-centre {
        width: 70px; height: 70px; border-radius: 50%; background: #fff; display: flex; align-items: center;
        justify-content: center; font-weight: bold; font-size: 16px; color: var(--ion-color-primary, #3880ff);
      }
    `,
  ],
})
export class ProgressBarComponent extends VexloComponent implements OnInit {
  @Input() value: unknown;
  @Input() min: unknown;
  @Input() max: unknown;
  @Input() type: unknown = 'line';
  /**
   * This default colours rings. A bar ignores it until the page gives a colour itself, see
   * lineColor.
   */
  @Input() color: unknown = DEFAULT_RING_COLOR;
  @Input() label = '0%';
  @Input() labelColor?: string;
  @Input() striped: unknown = false;
  @Input() hidden: unknown = false;
  @Input() builder: unknown = false;

  @Output() readonly vexloChange = new EventEmitter<string>();

  /** The percentage, with at most two decimals. */
  circleBarPercent = 0;
  /** The width of the bar's filled part. */
  barWidth = '0%';
  /** True for the ring. */
  circleBarLayout = false;
  ringBackground = ringFill(0, DEFAULT_RING_COLOR);

  protected readonly fields = PROGRESSBAR_FIELDS;
  /* The bar takes a colour only when the page gives one; otherwise the kit's primary colour. */
  private colorGiven = false;
  /** Set once the view is first shown. */
  private shown = false;

  get stripedOn(): boolean {
    return toBoolean(this.striped);
  }

  /**
   * Null removes the inline style, so the stylesheet's primary colour applies. Without the
   * colorGiven test the ring's default colour would override it on each bar.
   */
  get lineColor(): string | null {
    return this.colorGiven && isNonEmpty(this.color) ? String(this.color) : null;
  }

  /**
   * The order matters at creation, when the inputs arrive together: the name registers first, so
   * the record takes the value as given, for example 45%, before a layout step strips it to 45.
   */
  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.register();
    if (VexloComponent.arrivedNonEmpty(changes, 'hidden')) {
      this.hidden = toBoolean(this.hidden);
      this.updateHiddenClass(this.hidden === true);
    }
    // A ring carries its colour inside the gradient text, so it has to be built again; a bar picks
    // the new colour up through lineColor.
    if (VexloComponent.arrived(changes, 'color')) {
      this.colorGiven = isNonEmpty(this.color);
      if (this.circleBarLayout) this.calcularPorcentagem();
    }
    // Any other type leaves the current layout alone.
    if (VexloComponent.arrived(changes, 'type')) {
      if (this.type === 'circle') this.layout(true);
      else if (this.type === 'line') this.layout(false);
    }
    // At creation the first showing works the percentage out, and nothing is reported.
    const range = ['value', 'min', 'max'].some((f) => VexloComponent.arrivedNonEmpty(changes, f));
    // A bound counts as much as the value: with the value 60, raising the minimum from 0 to 50
    // turns 60% into 20% and is reported too. The percentage comes first because it strips the
    // value, so 75% is recorded as 75.
    if (range && this.shown) {
      this.calcularPorcentagem();
      this.changeValue();
    }
  }

  /** When the view is first shown, the bar works out its percentage. */
  ngOnInit(): void {
    // Angular delivers the first inputs before ngOnInit, so until here changeStep has seen the
    // flag as false and has reported nothing.
    this.shown = true;
    // A ring got its layout when its type arrived. A bar may have relied on the default type, for
    // which no change arrives, so its layout and class are set here.
    if (this.type !== 'circle') this.layout(false);
    else this.calcularPorcentagem();
  }

  /* Only a name without a record registers. */
  private register(): void {
    // A record that already exists under the name is left as it is and no channel is opened, so
    // this bar then answers no actions. A bar without a value is recorded as 0.
    const components = this.repository?.components;
    if (!components || hasOwnKey(components, String(this.name))) return;
    this.writeRecord({ value: isNonEmpty(this.value) ? this.value : 0, type: 'progressbar' });
    this.openChannel();
  }

  private layout(circle: boolean): void {
    this.circleBarLayout = circle;
    this.host.nativeElement?.classList.add(circle ? CIRCLE_CLASS : LINE_CLASS);
    this.calcularPorcentagem();
  }

  /** The percentage, the bar's width, the label and the ring's fill, from the value. */
  calcularPorcentagem(): void {
    // An empty value leaves the drawing untouched, which is why the bar keeps its look after
    // clearCompValue.
    if (!isNonEmpty(this.value)) return;
    // The stripped text replaces the value itself, so getValue and later records give 45 for 45%.
    // This happens even when no percentage follows.
    this.value = stripValue(this.value);
    const percent = percentOf(this.value, this.min, this.max);
    // For a value such as 40 with a minimum of 50 there is no percentage, and the previous width,
    // label and ring stay in place.
    if (percent === undefined) return;
    this.circleBarPercent = percent;
    // May exceed 100%: for 150 the label reads 150%, while the stylesheet's max-width stops the
    // fill at the full line.
    this.barWidth = percent + '%';
    this.label = percent + '%';
    if (this.circleBarLayout) this.ringBackground = ringFill(percent, isNonEmpty(this.color) ? String(this.color) : DEFAULT_RING_COLOR);
  }

  /** Record, announcement, then the output (never in the builder). */
  changeValue(): void {
    // The record is updated before the output fires, because the event carries just an empty text
    // and a listener has to read the new value from the record.
    if (this.currentRecord()) this.publishToRecord(this.value);
    if (!isSet(this.builder)) this.vexloChange.emit('');
  }

  /**
   * The old value is kept aside because the report depends on it: the record is emptied each time,
   * but the output fires only if there was something to clear.
   */
  clearCompValue(): void {
    const old = this.value;
    this.value = '';
    this.publishToRecord('');
    if (isNonEmpty(old)) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty': {
        // Field names may arrive in quotes, so 'value' and value mean the same field.
        const field = String(parameters[0] ?? '').split("'").join('');
        // The name is refused because the record is held under the name the bar registered with.
        // An empty new value is ignored as well; emptying the bar is the task of clearComponent.
        if (field === '' || field === 'name' || !isNonEmpty(parameters[1])) break;
        this.assignField(field, parameters[1]);
        break;
      }
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        // Answers 0 for an empty bar, the same number register stores for one; otherwise the
        // answer is the stripped text, such as "45".
        this.answer(message, isNonEmpty(this.value) ? this.value : 0);
        break;
      case 'clearComponent':
        this.clearCompValue();
        break;
    }
  }
}
