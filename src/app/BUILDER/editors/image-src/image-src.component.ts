/*
 * Edits a picture source that is either a URL or a whole file kept as a data URL. Incoming text is
 * parsed once into a working value, and that same value is remembered as the last one stored. User
 * actions change the working value and end in change, which compares the two and emits text only
 * when they differ. Switching the mode alone emits nothing.
 */
import { NgIf } from '@angular/common';
import { Component, ElementRef, EventEmitter, Input, OnChanges, Output, SimpleChanges, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IMAGE_FILE_TYPES, ImageFile, convertJSONObject, encodeImageFile, isImageFile } from './image-source';

/** Where a picture comes from: a URL typed in, or a PNG or JPEG file stored whole in the property. */
@Component({
  selector: 'image-src',
  standalone: true,
  imports: [NgIf, FormsModule, IonIcon, IonToggle],
  templateUrl: './image-src.component.html',
  styleUrl: './image-src.component.css',
})
export class ImageSrcComponent implements OnChanges {
  @Input() label = '';
  /**
   * Arrives as text but is overwritten with the working value: a URL text, a parsed picture or a
   * freshly picked one.
   */
  @Input() value: unknown = '';
  @Output() valueChange = new EventEmitter<string>();

  @ViewChild('fileInput') fileInput?: ElementRef<HTMLInputElement>;

  readonly accept = IMAGE_FILE_TYPES;
  fileSelected = false;
  fileName = '';
  valueUrl = '';
  /**
   * The last value received or emitted; change compares against it by identity.
   */
  oldValue: unknown = '';

  ngOnChanges(changes: SimpleChanges): void {
    if (!changes['value']) return;
    // Anything but a string counts as empty.
    const text = typeof this.value === 'string' ? this.value : '';
    if (text === '') {
      this.value = '';
      this.valueUrl = '';
      this.oldValue = '';
      this.fileName = '';
      this.fileSelected = false;
      return;
    }
    const read = this.convertJSONObject(text);
    if (isImageFile(read)) {
      this.fileSelected = true;
      this.fileName = String(read.fileName ?? '');
      this.valueUrl = '';
    } else {
      this.fileSelected = false;
      // Text that parses as JSON without being an object is shown in its string form; text that
      // does not parse is shown as it stands.
      this.valueUrl = String(read);
      this.fileName = '';
    }
    this.value = read;
    this.oldValue = read;
  }

  convertJSONObject(text: string): unknown {
    return convertJSONObject(text);
  }

  changeItem(fileMode: boolean): void {
    this.fileSelected = fileMode;
  }

  /** The toggle moved: the mode follows, and the working value empties so the next commit stores what the mode shows. */
  toggled(fileMode: boolean): void {
    this.changeItem(fileMode);
    this.clearValue();
  }

  clearValue(): void {
    // The last stored value stays untouched, so returning to the same URL still counts as no
    // change.
    this.value = '';
  }

  openChooser(): void {
    this.fileInput?.nativeElement.click();
  }

  getFile(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // No file is there when the chooser gave none; the current picture then stays.
    if (!file) return;
    this.fileName = file.name;
    const reader = new FileReader();
    // Reading is asynchronous: the name shows at once, but the value changes and is emitted only
    // when the whole file is loaded.
    reader.onload = () => {
      const picked: ImageFile = { file: String(reader.result ?? ''), fileName: file.name };
      this.value = picked;
      this.valueUrl = '';
      this.change();
    };
    reader.onerror = () => console.error('The picture could not be read: ', reader.error);
    reader.readAsDataURL(file);
  }

  changeUrl(): void {
    // The URL takes the place of a picked file, so its name goes too.
    this.value = this.valueUrl;
    this.fileName = '';
    this.change();
  }

  /** The chip's clear control; the chooser is reset too, so the same file can be picked again. */
  clearFile(): void {
    this.fileName = '';
    if (this.fileInput) this.fileInput.nativeElement.value = '';
    this.value = '';
    this.valueUrl = '';
    this.change();
  }

  change(): void {
    // Pictures are compared as objects, so picking the same file twice gives two different values
    // and emits twice, while equal URL texts emit once.
    if (this.value === this.oldValue) return;
    this.oldValue = this.value;
    this.valueChange.emit(isImageFile(this.value) ? encodeImageFile(this.value as ImageFile) : String(this.value ?? ''));
  }
}
