/*
 * Shows an image source and keeps two values for it: src, the decoded source that getValue
 * answers, and srcFile, the text the img element draws. Input changes pass through changeStep,
 * which registers a new name first and then decodes and announces the source. Messages pass
 * through onAction, which can clear srcFile while src stays.
 */
import { Component, Input } from '@angular/core';
import { GlobalsService } from '../../core/globals.service';
import { ComponentActionMessage, PageScopeConfig } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet } from '../contract/values';
import { ImageSource, decodeImageSource, shownSource } from './image-source';

const IMAGE_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'service', 'src', 'srcFile', 'defaultSrc', 'builder', 'lastName', 'actionCallBackStatus',
]);

/** An image from an address, a data address or a stored image source; the empty image when it has none. */
@Component({
  selector: 'vexlo-img',
  standalone: true,
  template: `<img class="vexlo-img" [src]="srcFile || defaultSrc" alt="" />`,
  styles: [
    `
      :host { display: inline-flex; }
      .vexlo-img { width: 100%; height: 100%; max-height: inherit; object-fit: contain; }
    `,
  ],
})
export class ImageComponent extends VexloComponent {
  @Input() src?: ImageSource;
  @Input() builder: unknown;
  /** Given by the page text; not read. */
  @Input() service?: PageScopeConfig;

  /** The source actually shown. */
  srcFile = '';
  readonly defaultSrc = GlobalsService.emptyImg;
  /**
   * The name registered last. If the same name arrives again, the record is not written anew, so
   * it is not reset to a bare { type: 'image' }.
   */
  lastName?: string;

  protected readonly fields = IMAGE_FIELDS;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.name !== this.lastName) {
      this.lastName = this.name;
      if (this.repository) {
        this.writeRecord({ type: 'image' });
        this.openChannel();
      }
    }
    // Runs after the name step, so when both inputs arrive together the record is written before
    // the source is announced.
    if (VexloComponent.arrivedNonEmpty(changes, 'src')) {
      // The input field itself takes the decoded form, so getValue answers an object for an
      // encoded object. A source that is already an object passes through unchanged.
      this.src = decodeImageSource(this.src);
      this.srcFile = shownSource(this.src, this.builderMode);
      if (!this.builderMode) this.announce();
    }
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'getProperty':
        this.answer(message, this.readField(parameters[0]));
        break;
      case 'setProperty': {
        // 'value' is another word for src: ['value', 'a.png'] assigns 'a.png' to src.
        const field = parameters[0] === 'value' ? 'src' : parameters[0];
        if (!isNonEmpty(field)) return;
        // An empty value is not assigned to a field. For src it only blanks what is shown, so the
        // default image appears; for other fields nothing happens.
        if (isNonEmpty(parameters[1])) this.assignField(field, parameters[1]);
        else if (field === 'src') this.srcFile = '';
        break;
      }
      case 'getValue':
        this.answer(message, isNonEmpty(this.src) ? this.src : undefined);
        break;
    }
  }
}
