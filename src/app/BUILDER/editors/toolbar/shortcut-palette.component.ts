/*
 * Measures its own width and from it decides which groups stand on the bar and whether the button
 * for the popover is shown. A control's command comes back to `run`, which either opens the
 * language picker or emits the matching output. The popover gets copies of the current inputs plus
 * this component as its `outputs`, so its commands leave through the same emitters. Width drives
 * the layout: until the first measurement it is 0, and no group is on the bar.
 */
import { NgIf } from '@angular/common';
import { AfterViewInit, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, Output, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { openLanguagePicker } from '../../../components/pickers/picker-popovers';
import { MoreOptionsPaletteComponent, MoreOptionsResult, MORE_OPTIONS_POPOVER_CLASS } from './more-options-palette.component';
import { ToolbarOutputs, emitToolbarCommand } from './toolbar-commands';
import { ToolbarCommand, ToolbarGroupsComponent } from './toolbar-groups.component';
import { ToolbarLanguage } from './toolbar-language';
import { shownGroups, verifyWidth } from './toolbar-rules';

/**
 * The builder toolbar: its groups stand on it while its rendered width allows, and move into
 * the more-options popover otherwise. The width is measured by a resize observer.
 */
@Component({
  selector: 'shortcut-pallete',
  standalone: true,
  imports: [NgIf, IonIcon, ToolbarGroupsComponent],
  template: `
    <toolbar-groups
      [groups]="groups"
      [state]="this"
      [selectedLanguageImg]="language.selectedLanguageImg"
      (command)="run($event)"
    ></toolbar-groups>
    <button type="button" class="tb-more" title="More" *ngIf="!verifyWidth(4)" (click)="createMoreOptionsPalettePiker($event)">
      <ion-icon name="arrow-dropdown"></ion-icon>
    </button>
  `,
  styles: [
    `
      :host { display: flex; align-items: center; min-height: 28px; box-sizing: border-box; overflow: hidden; }
      .tb-more { margin-left: auto; border: none; background: transparent; font-size: 20px; cursor: pointer; padding: 2px 8px; }
    `,
  ],
})
export class ShortcutPaletteComponent implements ToolbarOutputs, AfterViewInit, OnDestroy {
  @Input() unsavedChanges = false;
  @Input() objectType?: string;
  @Input() pageJsonIndex = 0;
  @Input() historyJsonLength = 0;
  @Input() showToolsPalette = false;
  @Input() showFncEditor = false;
  /**
   * The switches write their flag straight into this field and `showFncEditor`, as the component
   * is the `state` of its groups; a new value bound by the parent replaces what they wrote.
   */
  @Input() showShortcutEditor = false;
  @Input() disableButtons = false;

  @Output() undo = new EventEmitter<string>();
  @Output() redo = new EventEmitter<string>();
  @Output() savePage = new EventEmitter<string>();
  @Output() createObject = new EventEmitter<string>();
  @Output() openObject = new EventEmitter<string>();
  @Output() showFunctionEditor = new EventEmitter<boolean>();
  @Output() showVariableEditor = new EventEmitter<string>();
  @Output() showShortcutEditorEvent = new EventEmitter<boolean>();

  /**
   * Holds the language shown on the bar. It changes through a pick made here or through the result
   * of the popover.
   */
  readonly language = new ToolbarLanguage();
  /** The rendered width in whole pixels, as last measured. */
  width = 0;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly popovers = inject(PopoverController, { optional: true });
  /**
   * Stays undefined until the view exists, and for good where the platform has no ResizeObserver.
   */
  private observer?: ResizeObserver;

  get listLanguages() {
    return this.language.listLanguages;
  }

  get selectedLanguage(): string {
    return this.language.selectedLanguage;
  }

  get selectedLanguageImg(): string | undefined {
    return this.language.selectedLanguageImg;
  }

  /**
   * At 1000 px a PAGE has groups 1, 2 and 3 here and 4 in the popover. A CARD has 1 and 2 here,
   * since group 3 is for PAGE only.
   */
  get groups(): number[] {
    return shownGroups(this.width, this.objectType, true);
  }

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    // Without an observer the width stays 0, so the bar holds no groups and they are all reached
    // through the popover.
    if (typeof ResizeObserver === 'undefined') return;
    // The observer reports the first width at once after observing, outside the view check.
    this.observer = new ResizeObserver((entries) => {
      // The last entry is the newest size. Rounding down keeps a group off until its full width is
      // there: 724.9 becomes 724, which is still below the 725 of group 2.
      const next = Math.floor(entries[entries.length - 1].contentRect.width);
      // Equal widths are skipped, so changes below a whole pixel cause no work. Entering the zone
      // makes Angular render the groups for the new width.
      if (next !== this.width) this.zone.run(() => (this.width = next));
    });
    this.observer.observe(element);
  }

  ngOnDestroy(): void {
    // Stops the callbacks that would otherwise keep writing to a destroyed component; the optional
    // call covers the case where none was created.
    this.observer?.disconnect();
  }

  /**
   * Also decides on the button for the popover: it is shown while group 4 does not fit, that is
   * below 1175 px.
   */
  verifyWidth(group: number): boolean {
    return verifyWidth(this.width, group);
  }

  /**
   * The picker runs on its own and nothing waits for it. An `off` command has no effect on the
   * bar, because `emitToolbarCommand` returns without emitting.
   */
  run(command: ToolbarCommand): void {
    if (command.kind === 'language') void this.createSelectPiker(command.event);
    else emitToolbarCommand(this, command);
  }

  async createSelectPiker(event: Event): Promise<void> {
    if (!this.popovers) return;
    const entry = await openLanguagePicker(this.popovers, this.language.selectedLanguage, event, this.language.listLanguages);
    // No entry means nothing was chosen, and both the shown and the global language stay as they
    // are.
    if (entry) this.language.changeDevLanguage(entry);
  }

  changeDevLanguage(entry: { descr: string; value: string; imgSource: string }): void {
    this.language.changeDevLanguage(entry);
  }

  setSelectedLanguageImg(image = ''): void {
    this.language.setSelectedLanguageImg(image);
  }

  /**
   * Opens the popover, waits for it to close and takes over its language. Inputs that change while
   * it is open do not reach it, since the props are copied once; the emitters do stay live through
   * `outputs`.
   */
  async createMoreOptionsPalettePiker(event: Event): Promise<void> {
    if (!this.popovers) return;
    const popover = await this.popovers.create({
      component: MoreOptionsPaletteComponent,
      componentProps: {
        paletteWidth: this.width,
        objectType: this.objectType,
        disableButtons: this.disableButtons,
        showShortcutEditor: this.showShortcutEditor,
        showFncEditor: this.showFncEditor,
        pageJsonIndex: this.pageJsonIndex,
        historyJsonLength: this.historyJsonLength,
        unsavedChanges: this.unsavedChanges,
        outputs: this as ToolbarOutputs,
      },
      cssClass: MORE_OPTIONS_POPOVER_CLASS,
      translucent: true,
      event,
    });
    await popover.present();
    // Resolves when the dismissal starts, so the bar shows the new language without waiting for
    // the closing animation.
    const { data } = await popover.onWillDismiss<MoreOptionsResult>();
    // Closing by a tap outside brings no data, and then the toolbar keeps its language.
    if (data && typeof data === 'object') {
      // Only the local fields are set: the popover's own `changeDevLanguage` has already written
      // the global ones at the pick.
      this.language.selectedLanguage = data.selectedLanguage;
      // A result without a flag leaves the current flag in place.
      if (data.selectedLanguageImg) this.language.selectedLanguageImg = data.selectedLanguageImg;
    }
  }
}
