/*
 * Turns a chosen or photographed picture into a recorded plate or a true/false face result. On a
 * phone an alert leads to the camera plug-in, on a desktop a file input leads to a FileReader;
 * both paths end in `recognize` with a data address. A plate is held in `value` and reaches the
 * record through `change` after the user has confirmed it, whereas a face result goes through
 * `change` as soon as it is known. Most steps are asynchronous, so they look at `destroyed` after
 * waiting and mark the view for checking, which OnPush would otherwise skip. `oldValue` keeps a
 * repeated result from being reported twice.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { PopoverController } from '@ionic/angular/popover-controller';
import { CAMERA, CAMERA_SOURCE, CameraOptions, PHOTO_LIBRARY } from '../../core/device/camera-port';
import { GlobalsService } from '../../core/globals.service';
import { MainService } from '../../core/main.service';
import { LazyAlertController } from '../../core/messages/lazy-overlays';
import { ComponentActionMessage } from '../../runtime/state';
import { JPEG_DATA_PREFIX } from '../camera/camera.component';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { RECOGNITION } from './recognition-client';
import { PLATE_NOT_READ, firstPlate, plateForConfirmation, recognizeFace } from './recognition-rules';
import { PlateConfirmation, RecognizeConfirmComponent } from './recognize-confirm.component';

/**
 * Handed to the base class through `fields`. A name in this set is not thereby writable: a
 * `setProperty` for `name` leaves the name as it is. The computed getters are not listed.
 */
const RECOGNIZE_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'type', 'country', 'compareToDataBase', 'dataSource', 'disabled', 'value', 'oldValue',
  'platform', 'accept', 'loadingFile', 'alertOpen', 'equalFaces', 'actionCallBackStatus',
]);

export const CHOOSE_ACTION_HEADER = 'Choose your action';
export const CHOOSE_ACTION_MESSAGE = 'Choose the location of your image';
export const CONFIRM_POPOVER_CLASS = 'recognize-confirm-popover';
export const CONFIRM_POPOVER_MOBILE_CLASS = 'recognize-confirm-popover-mobile';

/** The picture the camera plug-in is asked for, from the library (0) or the camera (1). */
export function recognitionPictureOptions(source: 0 | 1): CameraOptions {
  // DATA_URL makes the plug-in answer with base64 text, and `takePicture` puts the JPEG prefix in
  // front of it. `encodingType` must therefore stay JPEG, or the data address would name the wrong
  // format.
  return {
    quality: 100,
    destinationType: 'DATA_URL',
    targetWidth: 1920,
    targetHeight: 1080,
    allowEdit: false,
    cameraDirection: 0,
    encodingType: 'JPEG',
    mediaType: 'PICTURE',
    sourceType: source,
    saveToPhotoAlbum: false,
    correctOrientation: true,
  };
}

/** Reads a file as a data address. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    // The handlers are attached before reading starts, and exactly one of them settles the
    // promise. A missing result becomes an empty text instead of "null".
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result ?? ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/**
 * A plug-in may reject with something that is no Error; such a value is shown as JSON, so the text
 * No Image appears with its quotes.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : JSON.stringify(error));

/**
 * A button that takes a picture and has it recognised through the web service: a licence
 * plate (type "plate"), confirmed or corrected by the user, or faces, whose verification
 * (two faces in the picture, or the face against the photos of the data source's rows)
 * becomes true or false.
 */
@Component({
  selector: 'recognize',
  standalone: true,
  imports: [IonButton, IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="recognize" [class.disable-mouse-events]="builderMode">
      @if (mobile) {
        <ion-button class="recognize-button" [disabled]="disabled === true" (click)="getImage()" [attr.aria-label]="title">
          @if (loadingFile) {
            <ion-spinner slot="icon-only" name="crescent"></ion-spinner>
          } @else {
            <ion-icon slot="icon-only" [name]="icon"></ion-icon>
          }
        </ion-button>
      } @else {
        <label class="recognize-button recognize-label" [class.recognize-disabled]="disabled === true" [class.recognize-busy]="loadingFile" [attr.title]="title">
          <input
            class="recognize-file"
            type="file"
            [accept]="accept"
            [disabled]="disabled === true || loadingFile"
            (change)="fileChosen($event)"
            [attr.aria-label]="title"
          />
          @if (loadingFile) {
            <ion-spinner name="crescent"></ion-spinner>
          } @else {
            <ion-icon [name]="icon"></ion-icon>
          }
        </label>
      }
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .recognize-button { margin: 0; }
      .recognize-label {
        display: inline-flex; align-items: center; justify-content: center; min-width: 48px; height: 36px; padding: 0 12px;
        border-radius: 4px; background: var(--ion-color-primary, #3880ff); color: var(--ion-color-primary-contrast, #fff);
        cursor: pointer; font-size: 20px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.2); box-sizing: border-box;
      }
      .recognize-label:focus-within { outline: 2px solid #1f5fcc; outline-offset: 2px; }
      .recognize-label ion-spinner { width: 20px; height: 20px; color: inherit; }
      .recognize-file { position: absolute; width: 1px; height: 1px; opacity: 0; overflow: hidden; }
      .recognize-disabled { opacity: 0.5; cursor: default; pointer-events: none; }
      .recognize-busy { cursor: progress; }
      .disable-mouse-events { pointer-events: none; }
    `,
  ],
})
export class RecognizeComponent extends VexloComponent {
  /**
   * Once set, the component is in design mode: it registers no record and takes no pictures.
   */
  @Input() builder: unknown;
  /** "plate" reads licence plates; anything else recognises faces. */
  @Input() type: unknown;
  /**
   * Sent to the plate service as text; an empty one is replaced by "br".
   */
  @Input() country: unknown;
  /**
   * May be a boolean or a text such as "false"; it is converted when a face picture is processed.
   */
  @Input() compareToDataBase: unknown;
  @Input() dataSource: unknown;
  /**
   * The template and `getImage` compare it with `=== true`, so a text "true" from the page has no
   * effect until `changeStep` has converted it.
   */
  @Input() disabled: unknown = false;
  /**
   * Can be ahead of the record: a plate just read stands here while the user has yet to confirm
   * it.
   */
  @Input() value: unknown = '';

  /** The page's "change" event: a confirmed plate or a verification result. */
  @Output() readonly vexloChange = new EventEmitter<string>();

  /** The last value reported. */
  oldValue: unknown = '';
  /**
   * Copied once at construction; a platform set later does not change an existing component.
   */
  readonly platform = GlobalsService.platform;
  readonly accept = 'image/png, image/jpeg';
  /** A picture is being recognised. */
  loadingFile = false;
  /** The picture-source alert is open. */
  alertOpen = false;
  /** The last verification result. */
  equalFaces: boolean | undefined;

  protected readonly fields = RECOGNIZE_FIELDS;
  private readonly camera = inject(CAMERA);
  private readonly recognition = inject(RECOGNITION);
  /**
   * These three services may be absent. Without alerts a tap on a phone does nothing, without
   * popovers a plate is read but cannot be confirmed, and without the main service a failure goes
   * to the console alone.
   */
  private readonly alerts = inject(LazyAlertController, { optional: true });
  private readonly popovers = inject(PopoverController, { optional: true });
  private readonly main = inject(MainService, { optional: true });

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  get mobile(): boolean {
    return this.platform === 'mobile';
  }

  /**
   * An exact comparison: "Plate" with a capital would lead to face recognition.
   */
  get plateMode(): boolean {
    return this.type === 'plate';
  }

  get icon(): string {
    return this.plateMode ? 'car' : 'person-circle-outline';
  }

  get title(): string {
    return this.plateMode ? 'Read a licence plate' : 'Recognise a face';
  }

  private get registered(): boolean {
    return this.currentRecord() !== undefined;
  }

  // ---- inputs and record ---------------------------------------------------------------------

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.register();
    // A value that comes from the page counts as already reported. If the page gives ABC1234 and
    // the user then confirms ABC1234, no event goes back.
    if (VexloComponent.arrivedNonEmpty(changes, 'value')) this.oldValue = this.value;
    if (VexloComponent.arrived(changes, 'disabled') && isSet(this.disabled)) this.disabled = toBoolean(this.disabled);
  }

  /**
   * A record is written only when none is under the name; the channel is always this
   * component's own, so that a record left by an earlier component of that name gets a
   * live channel.
   */
  private register(): void {
    // Design mode must leave the repository untouched, so neither record nor channel is made
    // there.
    if (!this.repository || this.builderMode) return;
    // A record that already exists keeps its value; it is not reset to the empty text.
    if (!this.currentRecord()) this.writeRecord({ type: 'recognize', value: '' });
    this.openChannel();
  }

  /** The record takes the value and the name is announced; a new value is reported. */
  change(): void {
    // Runs before the event, so a listener that reads the record finds the new value. It also runs
    // for an unchanged value, which is then announced again but not reported.
    if (this.registered) this.publishToRecord(this.value);
    if (this.value !== this.oldValue) {
      this.oldValue = this.value;
      // The payload is empty; listeners get the value from the record.
      this.vexloChange.emit('');
    }
  }

  clearCompValue(): void {
    // Kept because the field is emptied first, and whether there was something to clear decides
    // about the event.
    const before = this.value;
    this.value = '';
    // Reset too, so that the same plate confirmed after a clear counts as new and is reported
    // again.
    this.oldValue = '';
    if (this.registered) this.publishToRecord('');
    if (isNonEmpty(before)) this.vexloChange.emit('');
    this.changeDetector.markForCheck();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        this.assignUnquotedField(parameters);
        break;
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      // References read what the page was told last: the confirmed value of the record.
      case 'getValue':
        // Without a record, as in design mode, the component's own value is the answer.
        this.answer(message, this.registered ? this.currentRecord()!.value : this.value);
        break;
      case 'clearComponent':
        this.clearCompValue();
        break;
    }
  }

  // ---- taking the picture ----------------------------------------------------------------------

  /** The button (phone) or the file input's change (desktop). */
  getImage(event?: Event): void {
    // While a picture is being processed another one is refused, so two results cannot race for
    // the same value.
    if (this.builderMode || this.disabled === true || this.loadingFile) return;
    if (this.mobile) {
      void this.chooseSource();
      return;
    }
    const input = event?.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    // There is no file when the dialog was cancelled or the method was called without an event.
    if (!file) return;
    // The same file may be chosen again afterwards.
    if (input) input.value = '';
    // The second handler catches a failed read alone; service failures are dealt with inside the
    // recognition methods.
    readAsDataUrl(file).then(
      (dataUrl) => this.recognize(dataUrl),
      (error: unknown) => console.warn('The picture could not be read:', describe(error)),
    );
  }

  /** The file input's own change never reaches the page: the page hears `vexloChange` only. */
  fileChosen(event: Event): void {
    // Comes first because `getImage` may return early, and the native event must stop in those
    // cases as well.
    event.stopPropagation();
    this.getImage(event);
  }

  private async chooseSource(): Promise<void> {
    if (this.alertOpen || !this.alerts) return;
    // Set before the first await; a second tap while the alert is still being created finds it and
    // returns.
    this.alertOpen = true;
    // Returns true so that `closed() && void ...` goes on to the camera. The handler as a whole
    // then yields undefined, which lets Ionic close the alert; false would keep it open.
    const closed = () => {
      this.alertOpen = false;
      return true;
    };
    try {
      const alert = await this.alerts.create({
        header: CHOOSE_ACTION_HEADER,
        message: CHOOSE_ACTION_MESSAGE,
        backdropDismiss: false,
        cssClass: 'alert-horizontal-buttons',
        buttons: [
          { text: 'Cancel', role: 'cancel', handler: closed },
          { text: 'Library', handler: () => closed() && void this.takePicture(PHOTO_LIBRARY) },
          { text: 'Camera', handler: () => closed() && void this.takePicture(CAMERA_SOURCE) },
        ],
      });
      // However the alert goes (a back key, say), it is no longer open.
      void alert.onDidDismiss().then(closed);
      await alert.present();
    } catch (error) {
      // Without this a failed alert would leave the flag up and block each later tap.
      this.alertOpen = false;
      console.warn('The choice of picture could not be shown:', describe(error));
    }
  }

  async takePicture(source: 0 | 1): Promise<void> {
    // Raised for as long as the plug-in is at work. A successful picture lowers it at once, a
    // failure or cancel after a further 300 ms.
    GlobalsService.deviceCameraOpened = true;
    let data: string;
    try {
      data = await this.camera.getPicture(recognitionPictureOptions(source));
    } catch (error) {
      console.warn('Camera:', describe(error));
      setTimeout(() => (GlobalsService.deviceCameraOpened = false), 300);
      return;
    }
    GlobalsService.deviceCameraOpened = false;
    // The component may have been removed while the camera was in front; the picture is then
    // dropped.
    if (!this.destroyed) void this.recognize(JPEG_DATA_PREFIX + data);
  }

  // ---- recognition -----------------------------------------------------------------------------

  private recognize(dataUrl: string): Promise<void> {
    // Covers a component removed while the chosen file was still being read.
    if (this.destroyed) return Promise.resolve();
    return this.plateMode ? this.recognizePlate(dataUrl) : this.recognizeFace(dataUrl);
  }

  private setBusy(busy: boolean): void {
    this.loadingFile = busy;
    this.changeDetector.markForCheck();
  }

  /** A failure of the service: a console line and a message. */
  private reportFailure(error: unknown): void {
    console.warn('Recognition failed:', describe(error));
    // Something thrown that is no Error has no message fit for the user, so a general sentence
    // takes its place.
    this.main?.addMensagem(error instanceof Error ? error.message : 'The recognition failed.', undefined, undefined, 'error');
  }

  /**
   * Busy lasts for the service call alone: `finally` ends it after an answer, a failure and the
   * early return in the catch block, and before the popover opens.
   */
  async recognizePlate(dataUrl: string): Promise<void> {
    this.setBusy(true);
    let plate: string | undefined;
    try {
      plate = firstPlate(await this.recognition.plate(dataUrl, isNonEmpty(this.country) ? String(this.country) : 'br'));
    } catch (error) {
      if (!this.destroyed) this.reportFailure(error);
      return;
    } finally {
      this.setBusy(false);
    }
    if (this.destroyed) return;
    if (plate === undefined) {
      console.warn(PLATE_NOT_READ);
      return;
    }
    // Set without calling `change`, so the reading is neither recorded nor reported yet. A cancel
    // leaves it here while the record keeps its former value.
    this.value = plate;
    await this.createConfirmPicker(plate, dataUrl);
  }

  /**
   * Shows the plate with its hyphen (ABC1234 as ABC-1234) beside the picture, then waits for the
   * user's answer, which decides whether anything is recorded.
   */
  async createConfirmPicker(plate: string, image: string): Promise<void> {
    if (!this.popovers) return;
    const popover = await this.popovers.create({
      component: RecognizeConfirmComponent,
      componentProps: { plate: plateForConfirmation(plate), image },
      translucent: true,
      cssClass: this.mobile ? CONFIRM_POPOVER_MOBILE_CLASS : CONFIRM_POPOVER_CLASS,
    });
    await popover.present();
    const { data } = await popover.onWillDismiss<PlateConfirmation | ''>();
    // A cancel gives an empty text and a click outside gives undefined; both leave the record
    // alone.
    if (this.destroyed || !data || typeof data !== 'object') return;
    if (data.choose === 0) {
      // Busy is already off, so `getImage` gets past its guard and shows the source alert again.
      // On a desktop the user chooses the next file.
      if (this.mobile) this.getImage();
    } else if (data.choose === 1) {
      // Removes the hyphens added for display or typed by the user: ABC-1235 is recorded as
      // ABC1235.
      this.value = String(data.plate ?? '').replace(/-+/g, '');
      this.change();
      this.changeDetector.markForCheck();
    }
  }

  async recognizeFace(dataUrl: string): Promise<void> {
    this.setBusy(true);
    // The bare name is the imported rule function, not this method. It compares the faces and
    // calls back, while this class keeps the state.
    const outcome = await recognizeFace(this.recognition, {
      image: dataUrl,
      compareToDataBase: toBoolean(this.compareToDataBase),
      rows: this.dataSource,
      // Runs for each comparison, not once at the end. Results false, false, true write the record
      // three times but report twice, because the second false equals the last reported value.
      verified: (identical) => {
        this.equalFaces = identical;
        this.value = identical;
        this.change();
      },
      stopped: () => this.destroyed,
    }).finally(() => this.setBusy(false));
    if (this.destroyed) return;
    // Other outcomes need nothing here, since `verified` has already stored them.
    if (outcome.kind === 'failed') this.reportFailure(outcome.error);
    else if (outcome.kind === 'none') console.warn(outcome.consoleLine);
  }
}
