import { Component, Input } from '@angular/core';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty } from '../contract/values';
import { CLOCK_ZERO, Clock, clockText, startSeconds } from './clock';

const CHRONOMETER_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'value', 'timer', 'paused', 'stoped', 'startTime', 'pausedTime', 'lastName',
  'actionCallBackStatus',
]);
/* The clock's state moves only through its actions. */
const WRITABLE_FIELDS: ReadonlySet<string> = new Set(['name', 'builder', 'value']);

export const TICK_MS = 1000;

/**
 * An elapsed-time clock that page scripts start, pause, continue and stop, shown as
 * "HH:mm:ss". Its record holds the seconds measured when the clock is paused or stopped;
 * "getValue" answers the seconds counted so far.
 */
@Component({
  selector: 'chronometer',
  standalone: true,
  template: `<span class="chronometer-time">{{ timer }}</span>`,
  styles: [`:host { display: inline-block; font-variant-numeric: tabular-nums; }`],
})
export class ChronometerComponent extends VexloComponent {
  @Input() builder: unknown = false;
  /** The seconds the clock starts from. */
  @Input() value: unknown = '';

  /** The shown text. */
  timer = CLOCK_ZERO;
  lastName = '';

  protected readonly fields = CHRONOMETER_FIELDS;
  protected clock = new Clock();
  private tick?: ReturnType<typeof setTimeout>;

  get paused(): boolean {
    return this.clock.paused;
  }
  get stoped(): boolean {
    return this.clock.stoped;
  }
  get startTime(): number {
    return this.clock.startTime;
  }
  get pausedTime(): number | undefined {
    return this.clock.pausedTime;
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'name') && isNonEmpty(this.name) && this.name !== this.lastName) {
      this.lastName = String(this.name);
      if (this.repository) this.registerKeepingValue('input');
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'value')) this.timer = clockText(startSeconds(this.value));
  }

  protected override isWritableField(field: unknown): field is string {
    return super.isWritableField(field) && WRITABLE_FIELDS.has(field);
  }

  start(): void {
    if (this.clock.start(startSeconds(this.value))) this.armTick();
  }

  pause(): void {
    if (this.clock.pause()) this.recordElapsed();
  }

  continue(): void {
    if (this.clock.continue()) this.armTick();
  }

  stop(): void {
    if (!this.clock.stop()) return;
    this.clearTimer(this.tick);
    this.tick = undefined;
    this.timer = CLOCK_ZERO;
    this.value = '0';
    this.recordElapsed();
  }

  /* One tick at a time: a new one replaces one still armed. */
  private armTick(): void {
    this.clearTimer(this.tick);
    this.tick = this.setTimer(() => this.timerTick(), TICK_MS);
  }

  private timerTick(): void {
    this.tick = undefined;
    if (!this.clock.running) return;
    this.timer = clockText(this.clock.elapsed());
    this.changeDetector.markForCheck();
    this.armTick();
  }

  /* The measurement travels in the record without an announcement. */
  private recordElapsed(): void {
    const record = this.currentRecord();
    if (record) record.value = this.clock.elapsed();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    if (this.fieldAction(message, parameters)) return;
    switch (message.action) {
      case 'start':
        this.start();
        break;
      case 'pause':
        this.pause();
        break;
      case 'continue':
        this.continue();
        break;
      case 'stop':
        this.stop();
        break;
      case 'getValue':
        this.answer(message, this.clock.elapsed());
        break;
      case 'clearComponent':
        this.value = '';
        this.publishToRecord('');
        break;
    }
  }
}
