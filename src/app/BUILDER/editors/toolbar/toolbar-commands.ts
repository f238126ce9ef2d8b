import { EventEmitter } from '@angular/core';
import { ToolbarCommand } from './toolbar-groups.component';

/** The eight commands the toolbar hands to the builder tab. */
export interface ToolbarOutputs {
  undo: EventEmitter<string>;
  redo: EventEmitter<string>;
  savePage: EventEmitter<string>;
  createObject: EventEmitter<string>;
  openObject: EventEmitter<string>;
  showFunctionEditor: EventEmitter<boolean>;
  showVariableEditor: EventEmitter<string>;
  showShortcutEditorEvent: EventEmitter<boolean>;
}

/** Hands a control's command to the matching output. */
export function emitToolbarCommand(outputs: ToolbarOutputs, c: ToolbarCommand): void {
  switch (c.kind) {
    case 'showFunctionEditor':
    case 'showShortcutEditorEvent':
      outputs[c.kind].emit(c.flag);
      return;
    case 'language':
    case 'off':
      return;
    default:
      outputs[c.kind].emit('');
  }
}
