/*
 * Edits an icon name through a text field or the icon-list popover, with a preview of the current
 * glyph. Both ways end in commit, which emits only a name that differs from the last one stored.
 */
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { EDITOR_STYLES } from '../contract/editor.css';
import { ICONS_LIST_POPOVER_CLASS, openEditorPopover } from '../contract/popovers';
import { IconsListComponent } from '../icons-list/icons-list.component';

/** The icon of a component: typed, or chosen from the icon list. */
@Component({
  selector: 'icon-name-property',
  standalone: true,
  imports: [IonIcon],
  template: `
    <div class="editor-caption">{{ label }}:</div>
    <div class="editor-row">
      <ion-icon class="icon-preview" [name]="current || undefined"></ion-icon>
      <input class="editor-field icon-name" type="text" [value]="current" (change)="commit($any($event.target).value)" />
      <button type="button" class="editor-button open-icons" title="ICON LIST" (click)="openList($event)"><ion-icon name="search"></ion-icon></button>
    </div>
  `,
  styles: [EDITOR_STYLES, `.icon-preview { font-size: 22px; }`],
})
export class IconNamePropertyComponent implements OnChanges, OnDestroy {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() label = '';
  @Input() value?: string;
  @Output() valueChange = new EventEmitter<string>();

  /**
   * Null where no popover controller is provided; openList then does nothing and typing still
   * works.
   */
  private readonly popovers = inject(PopoverController, { optional: true });
  current = '';
  /**
   * The last name received or emitted, against which commit compares.
   */
  private oldValue?: string;
  private destroyed = false;

  ngOnChanges(changes: SimpleChanges): void {
    // A change of the label alone must not throw away the name being shown.
    if (!changes['value']) return;
    this.current = this.value ?? '';
    // An empty name is kept as undefined, and commit reads that as "", so leaving an empty field
    // empty emits nothing.
    this.oldValue = this.value || undefined;
  }

  commit(name: string): void {
    this.current = name;
    if (name === (this.oldValue ?? '')) return;
    // Set before emitting, so a repeated commit of the same name stays silent even if the host
    // does not write it back.
    this.oldValue = name;
    this.valueChange.emit(name);
  }

  async openList(event?: Event): Promise<void> {
    if (!this.popovers) return;
    const name = await openEditorPopover<string>(this.popovers, IconsListComponent, { selectedIcon: this.current }, ICONS_LIST_POPOVER_CLASS, event);
    // The list may close long after the editor is gone, hence the flag. An empty result never
    // clears the name; only emptying the text field does that.
    if (name && !this.destroyed) this.commit(name);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
