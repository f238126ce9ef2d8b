import { NgIf } from '@angular/common';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ToolbarOff, ToolbarState, toolbarOff } from './toolbar-rules';

export interface ToolbarGroupsState extends ToolbarState {
  objectType?: string;
  showFncEditor: boolean;
  showShortcutEditor: boolean;
}

/** What a control of the toolbar asks for. `closes` tells the popover to close after it. */
export type ToolbarCommand =
  | { kind: 'undo' | 'redo' | 'savePage' | 'createObject' | 'openObject' | 'showVariableEditor' }
  | { kind: 'showFunctionEditor' | 'showShortcutEditorEvent'; flag: boolean }
  | { kind: 'language'; event: Event }
  | { kind: 'off' };

/**
 * The controls of the toolbar's groups, shared by the toolbar and its more-options popover:
 * one line per group given, each control with its look, its off rule and its command.
 */
@Component({
  selector: 'toolbar-groups',
  standalone: true,
  imports: [NgIf, FormsModule, IonIcon, IonToggle],
  templateUrl: './toolbar-groups.component.html',
  styleUrl: './toolbar-groups.component.css',
})
export class ToolbarGroupsComponent {
  @Input() groups: number[] = [];
  /** The toolbar's (or the popover's) inputs; the switches write their own copy of the flags into it. */
  @Input({ required: true }) state!: ToolbarGroupsState;
  @Input() selectedLanguageImg?: string;
  /** Lines (the popover) or groups side by side (the toolbar). */
  @Input() stacked = false;
  @Output() command = new EventEmitter<ToolbarCommand>();

  get off(): ToolbarOff {
    return toolbarOff(this.state);
  }

  has(group: number): boolean {
    return this.groups.includes(group);
  }

  /** A plain command; a click on a control that is off asks only to close, or nothing for those that ignore it. */
  run(kind: 'undo' | 'redo' | 'savePage' | 'createObject' | 'openObject' | 'showVariableEditor', isOff = false, ignoreWhenOff = false): void {
    if (isOff) {
      if (!ignoreWhenOff) this.command.emit({ kind: 'off' });
      return;
    }
    this.command.emit({ kind });
  }

  /** A switch label: sets its side's flag (also when already set) and emits it. */
  setDataFlag(flag: boolean): void {
    if (this.off.switches) return this.command.emit({ kind: 'off' });
    this.state.showFncEditor = flag;
    this.command.emit({ kind: 'showFunctionEditor', flag });
  }

  setShortcutFlag(flag: boolean): void {
    if (this.off.switches) return this.command.emit({ kind: 'off' });
    this.state.showShortcutEditor = flag;
    this.command.emit({ kind: 'showShortcutEditorEvent', flag });
  }

  /** A toggle moved by the developer (not by a new input value). */
  toggled(side: 'data' | 'shortcut', event: Event): void {
    const flag = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (this.off.switches) return;
    if (side === 'data') {
      if (flag === this.state.showFncEditor) return;
      this.state.showFncEditor = flag;
      this.command.emit({ kind: 'showFunctionEditor', flag });
    } else {
      if (flag === this.state.showShortcutEditor) return;
      this.state.showShortcutEditor = flag;
      this.command.emit({ kind: 'showShortcutEditorEvent', flag });
    }
  }

  language(event: Event): void {
    this.command.emit({ kind: 'language', event });
  }
}
