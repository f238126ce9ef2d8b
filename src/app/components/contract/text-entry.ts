import { Directive, EventEmitter, OnDestroy, Output } from '@angular/core';
import { VexloComponent } from './vexlo-component';

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the single-line and the multi-line text fields share: their entry events, Enter that
 * neither submits nor breaks a line, and the timers that end with the component.
 */
@Directive()
export abstract class TextEntryComponent extends VexloComponent implements OnDestroy {
  abstract value: unknown;

  @Output() readonly focus = new EventEmitter<unknown>();
  @Output() readonly blur = new EventEmitter<unknown>();
  @Output() readonly vexloClick = new EventEmitter<string>();
  @Output() readonly vexloKeydown = new EventEmitter<string>();
  @Output() readonly vexloKeyup = new EventEmitter<unknown>();
  @Output('vexloKeyup.enter') readonly vexloKeyupEnter = new EventEmitter<string>();

  /** Pending timers; all are cleared when the component goes. */
  protected readonly timers = new Set<Timer>();
  private caretTimer?: Timer;

  keyDown(event: KeyboardEvent): void {
    if (event.key === 'Enter') event.preventDefault();
    this.vexloKeydown.emit('');
  }

  keyUp(event: KeyboardEvent): void {
    this.vexloKeyup.emit(this.value);
    if (event.key === 'Enter') this.vexloKeyupEnter.emit('');
  }

  /** Only the latest edit's caret is restored; an older pending restore would move it back. */
  protected keepCaretTimer(timer: Timer): void {
    if (this.caretTimer !== undefined) {
      clearTimeout(this.caretTimer);
      this.timers.delete(this.caretTimer);
    }
    this.caretTimer = timer;
    this.timers.add(timer);
  }

  override ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    super.ngOnDestroy();
  }
}
