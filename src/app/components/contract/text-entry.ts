import { Directive, EventEmitter, Output } from '@angular/core';
import { VexloComponent } from './vexlo-component';

type Timer = ReturnType<typeof setTimeout>;

/**
 * What the single-line and the multi-line text fields share: their entry events, Enter that
 * neither submits nor breaks a line, and the caret restore of the latest edit.
 */
@Directive()
export abstract class TextEntryComponent extends VexloComponent {
  abstract value: unknown;

  @Output() readonly focus = new EventEmitter<unknown>();
  @Output() readonly blur = new EventEmitter<unknown>();
  @Output() readonly vexloClick = new EventEmitter<string>();
  @Output() readonly vexloKeydown = new EventEmitter<string>();
  @Output() readonly vexloKeyup = new EventEmitter<unknown>();
  @Output('vexloKeyup.enter') readonly vexloKeyupEnter = new EventEmitter<string>();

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
  protected scheduleCaretRestore(restore: () => void, ms: number): void {
    this.clearTimer(this.caretTimer);
    this.caretTimer = this.setTimer(restore, ms);
  }
}
