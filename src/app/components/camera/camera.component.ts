import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { CAMERA, CameraOptions } from '../../core/device/camera-port';
import { GlobalsService } from '../../core/globals.service';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';

const CAMERA_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'value', 'builder', 'disabled', 'hidden', 'cameraType', 'editImage', 'oldValue',
  'cameraDirection', 'cameraEdit', 'actionCallBackStatus',
]);

export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** Only these camera types ask for the front camera; any other (or none) asks for the rear one. */
const FRONT_CAMERA_TYPES: ReadonlySet<string> = new Set(['front', 'user']);

/** 0 rear camera, 1 front camera, from the page's camera type. */
export function cameraDirectionOf(cameraType: unknown): 0 | 1 {
  return FRONT_CAMERA_TYPES.has(String(cameraType ?? '').trim().toLowerCase()) ? 1 : 0;
}

/** The picture the plug-in is asked for. */
export function cameraOptions(direction: 0 | 1, allowEdit: boolean): CameraOptions {
  return {
    quality: 100,
    destinationType: 'DATA_URL',
    targetWidth: 500,
    targetHeight: 700,
    allowEdit,
    cameraDirection: direction,
    encodingType: 'JPEG',
    mediaType: 'PICTURE',
  };
}

/** Takes one picture with the device camera and keeps it as a JPEG data address. */
@Component({
  selector: 'vexlo-camera',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    <div class="camera-div">
      <ion-button
        class="camera-button"
        [class.disable-mouse-events]="builderMode"
        fill="outline"
        [disabled]="disabled === true"
        (click)="takePicture()"
        title="Take a picture"
      >
        <ion-icon slot="icon-only" name="camera"></ion-icon>
      </ion-button>
      @if (value && !builderMode) {
        <img class="camera-picture" [src]="value" alt="Picture taken" />
      }
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .camera-div { display: inline-flex; align-items: center; gap: 8px; }
      .camera-button { margin: 0; }
      .camera-picture { max-height: 64px; max-width: 96px; border-radius: 4px; border: 1px solid #d0d0d0; }
      .disable-mouse-events { pointer-events: none; }
    `,
  ],
})
export class CameraComponent extends VexloComponent {
  @Input() value: unknown = '';
  @Input() builder: unknown;
  @Input() disabled: unknown = false;
  @Input() hidden: unknown;
  @Input('camera-type') cameraType: unknown;
  @Input('edit-image') editImage: unknown;

  @Output() readonly vexloChange = new EventEmitter<string>();

  /** The last value for which a change was announced. */
  oldValue: unknown = '';
  /** 0 rear, 1 front. */
  cameraDirection: 0 | 1 = 0;
  /** Whether the user may edit the picture before it comes back. */
  cameraEdit = false;

  protected readonly fields = CAMERA_FIELDS;
  private readonly camera = inject(CAMERA);

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.register();
    if (VexloComponent.arrivedNonEmpty(changes, 'value')) this.oldValue = this.value;
    if (VexloComponent.arrived(changes, 'hidden') && isSet(this.hidden)) {
      this.hidden = toBoolean(this.hidden);
      this.updateHiddenClass(this.hidden as boolean);
    }
    if (VexloComponent.arrived(changes, 'disabled') && isSet(this.disabled)) this.disabled = toBoolean(this.disabled);
    if (VexloComponent.arrived(changes, 'editImage') && isSet(this.editImage)) {
      this.editImage = toBoolean(this.editImage);
      this.cameraEdit = this.editImage as boolean;
    }
    if (VexloComponent.arrivedNonEmpty(changes, 'cameraType')) this.cameraDirection = cameraDirectionOf(this.cameraType);
  }

  /**
   * A record is written only when none is under the name (one handed on from the previous
   * page is kept and takes the pictures), but the channel is always the camera's own: a
   * channel left by a camera of the previous page reaches no live component.
   */
  private register(): void {
    if (!this.repository || this.builderMode) return;
    if (!this.currentRecord()) this.writeRecord({ type: 'camera', value: '' });
    this.openChannel();
  }

  /** Asks the camera for one picture. */
  async takePicture(): Promise<void> {
    GlobalsService.deviceCameraOpened = true;
    let data: string;
    try {
      data = await this.camera.getPicture(cameraOptions(this.cameraDirection, this.cameraEdit));
    } catch (error) {
      console.warn('Camera:', error instanceof Error ? error.message : error);
      setTimeout(() => (GlobalsService.deviceCameraOpened = false), 300);
      return;
    }
    if (!this.destroyed) {
      this.value = JPEG_DATA_PREFIX + data;
      this.change();
      this.changeDetector.markForCheck();
    }
    GlobalsService.deviceCameraOpened = false;
  }

  /** The record takes the picture, the name is announced, and a new picture is reported. */
  private change(): void {
    this.publishToRecord(this.value);
    if (this.value !== this.oldValue) {
      this.oldValue = this.value;
      this.vexloChange.emit('');
    }
  }

  clearCompValue(): void {
    if (this.disabled === true) return;
    const had = isNonEmpty(this.value);
    this.value = '';
    this.oldValue = '';
    this.publishToRecord('');
    if (had) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.assignUnquotedField(parameters);
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        this.answer(message, this.value);
        break;
      case 'open':
        void this.takePicture();
        break;
      case 'clearComponent':
        this.clearCompValue();
        break;
    }
  }
}
