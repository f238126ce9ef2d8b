/*
 * Shows the toolbar groups that do not fit `paletteWidth` and passes their commands on to the
 * toolbar that opened the popover. Everything the controls need arrives through the inputs, and
 * the component hands itself to the groups as their state. A language command waits for the picker
 * here, while the other kinds go through `outputs`; both paths end in `close`, which dismisses the
 * popover with the current language as its result.
 */
import { Component, Input, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { openLanguagePicker } from '../../../components/pickers/picker-popovers';
import { ToolbarOutputs, emitToolbarCommand } from './toolbar-commands';
import { ToolbarCommand, ToolbarGroupsComponent } from './toolbar-groups.component';
import { ToolbarLanguage } from './toolbar-language';
import { shownGroups, verifyWidth } from './toolbar-rules';

export const MORE_OPTIONS_POPOVER_CLASS = 'more-options-palette-popover';

/** What the popover hands back when it closes itself. */
export interface MoreOptionsResult {
  selectedLanguageImg?: string;
  selectedLanguage: string;
}

/**
 * The groups the toolbar had no room for, one per line, from a snapshot taken when it opened;
 * its commands are the toolbar's own outputs. Every action closes it.
 */
@Component({
  selector: 'more-options-palette',
  standalone: true,
  imports: [ToolbarGroupsComponent],
  template: `
    <toolbar-groups
      [stacked]="true"
      [groups]="groups"
      [state]="this"
      [selectedLanguageImg]="language.selectedLanguageImg"
      (command)="run($event)"
    ></toolbar-groups>
  `,
})
export class MoreOptionsPaletteComponent {
  @Input() paletteWidth = 0;
  @Input() objectType?: string;
  @Input() disableButtons = false;
  @Input() showShortcutEditor = false;
  @Input() showFncEditor = false;
  @Input() pageJsonIndex = 0;
  @Input() historyJsonLength = 0;
  @Input() unsavedChanges = false;
  /**
   * The opening toolbar itself, so a command emits from that toolbar's own emitters. When it is
   * unset the command is dropped, yet the popover still closes.
   */
  @Input() outputs?: ToolbarOutputs;

  /**
   * A separate instance from the toolbar's: a pick made here reaches the toolbar's copy only
   * through the dismiss result.
   */
  readonly language = new ToolbarLanguage();
  private readonly popovers = inject(PopoverController, { optional: true });

  /**
   * The complement of the toolbar's groups at the same width: 725 with a PAGE gives 3 and 4, with
   * a CARD only 4.
   */
  get groups(): number[] {
    return shownGroups(this.paletteWidth, this.objectType, false);
  }

  verifyWidth(group: number): boolean {
    // The bare name is the imported rule, not this method, so there is no recursion.
    return verifyWidth(this.paletteWidth, group);
  }

  /**
   * The pick is awaited before closing because `close` reads the language at that moment; closing
   * first would hand back the old one. An `off` command emits nothing and only closes.
   */
  async run(command: ToolbarCommand): Promise<void> {
    if (command.kind === 'language') {
      await this.createSelectPiker(command.event);
    } else if (this.outputs) {
      emitToolbarCommand(this.outputs, command);
    }
    this.close();
  }

  async createSelectPiker(event: Event): Promise<void> {
    if (this.popovers) {
      const entry = await openLanguagePicker(this.popovers, this.language.selectedLanguage, event, this.language.listLanguages);
      if (entry) this.language.changeDevLanguage(entry);
    }
  }

  changeDevLanguage(entry: { descr: string; value: string; imgSource: string }): void {
    this.language.changeDevLanguage(entry);
  }

  setSelectedLanguageImg(image = ''): void {
    this.language.setSelectedLanguageImg(image);
  }

  close(): void {
    const result: MoreOptionsResult = { selectedLanguageImg: this.language.selectedLanguageImg, selectedLanguage: this.language.selectedLanguage };
    void this.popovers?.dismiss(result);
  }
}
