/*
 * Shows a signature pad on a canvas, or a plain image while disabled, and keeps the drawing in the
 * component's record. The view is laid out first, then the pad library is loaded and a pad is
 * bound to the current canvas; a canvas that comes or goes with the disabled state replaces or
 * drops that pad. Finished strokes are scaled and encoded if asked, then written to the record and
 * emitted. Page values and clearing write the same record. Loading and converting are
 * asynchronous, so results are checked against the current pad or stroke count before use.
 */
import {
  AfterViewInit, Component, ElementRef, EventEmitter, Input, OnInit, Output, ViewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { drawAs, loadImage } from '../../core/device/image-frames';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, ownValue, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { SIGNATURE_PAD, SignaturePad } from './signature-pad-loader';
import {
  FOOTER_HEIGHT, INITIAL_RESIZE, PAD_DEFAULTS, ResizeSettings, firstLayout, positiveNumber, readResizeSettings,
  redrawSize, scaledSize, widthFromContainer,
} from './signature-size';

/**
 * Handed to the base class through `fields`. newheight is no input, so in this class it gets a
 * value only through the setProperty action.
 */
const SIGNATURE_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'builder', 'disabled', 'signatureMinWidth', 'signatureMaxWidth', 'canvasWidth', 'canvasHeight',
  'dotSize', 'value', 'imageFormat', 'resizeImage', 'newheight', 'containerHeigth', 'canvasValue', 'firstLoad',
  'actionCallBackStatus',
]);

/** A one-pixel white PNG: the disabled view without a drawing. */
export const WHITE_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';

/** The stored image type: "png" stores PNG, anything else JPEG. */
export function imageType(format: unknown): 'image/png' | 'image/jpeg' {
  // The comparison is exact: 'PNG' in capitals or an absent format gives JPEG.
  return format === 'png' ? 'image/png' : 'image/jpeg';
}

/** A signature drawn with finger or mouse, kept as an image data address. */
@Component({
  selector: 'signature',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    <div #container class="signature-container" [class.disable-mouse-events]="builderMode" [style.height.px]="containerHeigth">
      <div class="signature-content">
        @if (disabled !== true) {
          <canvas #pad class="signature-pad" [style.width.px]="canvasWidth" [style.height.px]="canvasHeight"></canvas>
        } @else {
          <img class="signature-image" [src]="disabledImage" [style.width.px]="canvasWidth" [style.height.px]="canvasHeight" alt="Signature" />
        }
        <ion-button
          class="signature-clear-button"
          fill="outline"
          color="danger"
          size="small"
          title="Clear"
          [disabled]="disabled === true"
          (click)="clearSignature()"
        >
          <ion-icon slot="icon-only" name="trash"></ion-icon>
        </ion-button>
      </div>
      <div class="signature-footer">Sign above</div>
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .signature-container { position: relative; box-sizing: border-box; padding: 3px; }
      .signature-content { position: relative; display: inline-block; line-height: 0; }
      .signature-pad, .signature-image { display: block; border: 1px solid #c8c8c8; border-radius: 4px; touch-action: none; background: #ffffff; }
      .signature-clear-button { position: absolute; top: 4px; right: 4px; margin: 0; }
      .signature-footer { height: ${FOOTER_HEIGHT - 6}px; line-height: ${FOOTER_HEIGHT - 6}px; font-size: 12px; color: #777777; text-align: center; }
      .disable-mouse-events, .disable-mouse-events * { pointer-events: none; }
    `,
  ],
})
export class SignatureComponent extends VexloComponent implements OnInit, AfterViewInit {
  @Input() builder: unknown;
  /**
   * Must be a real boolean by the time it is used, since the template and clearSignature test for
   * true exactly; text is converted in changeStep and setProperty.
   */
  @Input() disabled: unknown = false;
  @Input() signatureMinWidth: unknown;
  @Input() signatureMaxWidth: unknown;
  /** The first layout's width; then the pad's current width. */
  @Input() canvasWidth: unknown;
  /**
   * Replaced by a whole number at the first layout. A resize of the container changes the width
   * but leaves this height.
   */
  @Input() canvasHeight: unknown;
  @Input() dotSize: unknown;
  @Input() value: unknown;
  @Input() imageFormat: unknown = 'jpeg';
  @Input() resizeImage: unknown;

  /**
   * Emits the stored image after a stroke and '' after a clear. A value loaded from the page, or
   * the clear during the first load, emits nothing.
   */
  @Output() readonly vexloChange = new EventEmitter<string>();

  /** Target height of a scaled drawing when proportions are not kept. */
  newheight: unknown;
  containerHeigth = PAD_DEFAULTS.canvasHeight + FOOTER_HEIGHT;
  /** The last unscaled drawing (or the loaded image), kept to redraw the pad. */
  canvasValue?: string;
  /** True until the view was built with a pad. */
  firstLoad = true;
  /**
   * A copy, so the frozen shared defaults stay apart from this component's settings.
   */
  resize: ResizeSettings = { ...INITIAL_RESIZE };

  protected readonly fields = SIGNATURE_FIELDS;

  @ViewChild('container') private container?: ElementRef<HTMLElement>;
  private canvas?: HTMLCanvasElement;
  private pad?: SignaturePad;
  /**
   * Holds back pad creation and value loading until the first layout has fixed the canvas size.
   */
  private viewBuilt = false;
  /** The drawing last stored, shown while disabled. */
  private stored = '';
  /** Counts finished strokes, so that only the latest conversion is stored. */
  private strokes = 0;
  private resizeObserver?: ResizeObserver;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /**
   * The last stored drawing comes first, then a non-empty text value, then the white pixel.
   * loadSignature empties `stored`, so a newly loaded value is what shows.
   */
  get disabledImage(): string {
    return this.stored || (typeof this.value === 'string' && this.value ? this.value : WHITE_PIXEL);
  }

  /**
   * Angular calls this setter when the canvas appears or vanishes with the disabled state. The
   * first call comes before ngAfterViewInit, which then makes the pad itself; later canvases get
   * theirs here. The old pad is dropped first, since it is bound to the old canvas.
   */
  @ViewChild('pad')
  set padCanvas(ref: ElementRef<HTMLCanvasElement> | undefined) {
    const canvas = ref?.nativeElement;
    if (canvas === this.canvas) return;
    this.dropPad();
    this.canvas = canvas;
    if (canvas && this.viewBuilt) void this.createPad(canvas);
  }

  /**
   * Without a name or repository there is no record and no action channel, yet strokes are still
   * emitted. The record starts empty even when a value was given; the value follows once the pad
   * exists.
   */
  ngOnInit(): void {
    if (isNonEmpty(this.name) && this.repository) {
      this.writeRecord({ type: 'signature', value: '' });
      this.openChannel();
    }
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrived(changes, 'disabled')) this.disabled = this.convertWhenSet(this.disabled);
    if (VexloComponent.arrivedNonEmpty(changes, 'resizeImage')) this.resize = readResizeSettings(this.resizeImage, this.resize);
    // Before the view is built there is nothing to update: createPad reads the pen inputs and the
    // value itself.
    if (!this.viewBuilt) return;
    if (this.pad && ['signatureMinWidth', 'signatureMaxWidth', 'dotSize'].some((f) => VexloComponent.arrived(changes, f))) {
      this.applyPenOptions(this.pad);
    }
    // Only a new value reloads the pad: other inputs never wipe a drawing.
    if (VexloComponent.arrived(changes, 'value')) this.loadSignature();
  }

  /**
   * The container's width can be measured only now. With no size inputs and a container 500 wide,
   * the pad becomes 494 x 200 and the container 225 high.
   */
  ngAfterViewInit(): void {
    const layout = firstLayout(this.canvasWidth, this.canvasHeight, this.container?.nativeElement.clientWidth);
    this.canvasWidth = layout.width;
    this.canvasHeight = layout.height;
    this.containerHeigth = layout.containerHeight;
    this.viewBuilt = true;
    if (this.canvas) void this.createPad(this.canvas);
    // The sizes bound in the template were changed after it was checked, so it is checked again at
    // once; otherwise Angular's development mode reports a changed expression.
    this.changeDetector.detectChanges();
  }

  override ngOnDestroy(): void {
    this.dropPad();
    super.ngOnDestroy();
  }

  private async createPad(canvas: HTMLCanvasElement): Promise<void> {
    // A library that cannot be loaded is reported by its loader; the field stays as it is.
    const Pad = await SIGNATURE_PAD.load();
    if (!Pad) return;
    // While the library loads, the component may be destroyed, the canvas replaced by switching
    // disabled on and off, or a pad made by another call. Going on would bind a pad to a dead
    // canvas or make a second one.
    if (this.destroyed || canvas !== this.canvas || this.pad) return;
    // Setting a canvas size erases its content, so this comes before the pad is made and anything
    // is drawn.
    this.sizeCanvas(canvas, Number(this.canvasWidth));
    const pad = new Pad(canvas, { backgroundColor: PAD_DEFAULTS.backgroundColor });
    this.applyPenOptions(pad);
    pad.addEventListener('endStroke', () => void this.doOnEnd());
    // Must be set before the calls below: loadSignature, drawImage and widthCheck all return early
    // without a pad.
    this.pad = pad;
    pad.clear();
    // firstLoad is cleared only after loading, which keeps the clear for an empty value silent. A
    // later pad, made when the component is enabled again, redraws the kept drawing instead of the
    // page's value.
    if (this.firstLoad) {
      this.loadSignature();
      this.firstLoad = false;
    } else if (this.canvasValue) {
      void this.drawImage(this.canvasValue);
    }
    // From here the container's width replaces the canvasWidth input whenever it can be measured:
    // a container 306 wide gives a pad of 300.
    this.widthCheck();
    if (typeof ResizeObserver !== 'undefined' && this.container) {
      this.resizeObserver = new ResizeObserver(() => this.widthCheck());
      this.resizeObserver.observe(this.container.nativeElement);
    }
  }

  /**
   * Ends the observer and the pad's listeners together. canvasValue stays, so that the next pad
   * can show the same drawing.
   */
  private dropPad(): void {
    this.resizeObserver?.disconnect();
    this.resizeObserver = undefined;
    this.pad?.off();
    this.pad = undefined;
  }

  /**
   * Zero, negative or unreadable inputs take the default: a signatureMinWidth of '0' gives 0.5.
   */
  private applyPenOptions(pad: SignaturePad): void {
    pad.minWidth = positiveNumber(this.signatureMinWidth) ?? PAD_DEFAULTS.minWidth;
    pad.maxWidth = positiveNumber(this.signatureMaxWidth) ?? PAD_DEFAULTS.maxWidth;
    pad.dotSize = positiveNumber(this.dotSize) ?? PAD_DEFAULTS.dotSize;
    pad.backgroundColor = PAD_DEFAULTS.backgroundColor;
  }

  /**
   * The bitmap and the CSS size are equal, so one canvas pixel is one CSS pixel and pointer
   * positions match the drawing.
   */
  private sizeCanvas(canvas: HTMLCanvasElement, width: number): void {
    canvas.width = width;
    canvas.height = Number(this.canvasHeight);
    canvas.style.width = width + 'px';
    canvas.style.height = this.canvasHeight + 'px';
  }

  /** The pad follows its container's width and keeps the drawing. */
  widthCheck(): void {
    const canvas = this.canvas;
    if (!this.pad || !canvas || !this.container) return;
    const width = widthFromContainer(this.container.nativeElement.clientWidth);
    // A container that is hidden or not laid out has no usable width and keeps the pad as it is.
    // An unchanged width stops here too, as resizing would erase the canvas for nothing.
    if (width === undefined || width === this.canvasWidth) return;
    this.canvasWidth = width;
    this.sizeCanvas(canvas, width);
    this.pad.clear();
    if (this.canvasValue) void this.drawImage(this.canvasValue);
    this.changeDetector.markForCheck();
  }

  /** Draws an image into the pad at its own size, made smaller when it does not fit. */
  private async drawImage(address: string): Promise<void> {
    const pad = this.pad;
    const canvas = this.canvas;
    if (!pad || !canvas) return;
    try {
      const image = await loadImage(address);
      // The pad may have been dropped or replaced while the image loaded; the new pad draws for
      // itself.
      if (pad !== this.pad) return;
      const size = redrawSize({ width: image.naturalWidth, height: image.naturalHeight }, { width: canvas.width, height: canvas.height });
      // Ratio 1 keeps the device's pixel ratio out of the drawing size, because the canvas is
      // sized in CSS pixels.
      await pad.fromDataURL(address, { ratio: 1, width: size.width, height: size.height });
    } catch (error) {
      console.warn('Signature: the image could not be drawn:', error instanceof Error ? error.message : error);
    }
  }

  /** Shows `value` in the pad and the record, or clears the pad when there is none. */
  loadSignature(): void {
    // In builder mode the value is neither drawn nor recorded.
    if (!this.pad || this.builderMode) return;
    if (isNonEmpty(this.value)) {
      const value = String(this.value);
      this.pad.clear();
      this.canvasValue = value;
      this.stored = '';
      void this.drawImage(value);
      // Written without waiting for the drawing, so the record holds the value even if the image
      // cannot be loaded.
      this.publishToRecord(value);
    } else {
      this.clearSignature();
    }
  }

  /** The end of a stroke: the drawing, scaled and encoded as asked, is stored. */
  async doOnEnd(): Promise<void> {
    const pad = this.pad;
    if (!pad) return;
    // With two quick strokes, the first conversion holds 1 while the counter stands at 2, so its
    // late result is discarded.
    const stroke = ++this.strokes;
    const drawing = pad.toDataURL();
    this.canvasValue = drawing;
    const type = imageType(this.imageFormat);
    // The pad's own output is PNG already, so it can be stored at once without decoding.
    if (!this.resize.value && type === 'image/png') {
      this.store(drawing);
      return;
    }
    try {
      const image = await loadImage(drawing);
      const own = { width: image.naturalWidth, height: image.naturalHeight };
      // Scaling 494 x 200 to a newWidth of 600 with kept proportions gives 600 x 242. Without
      // scaling the size stays and only the encoding changes.
      const size = this.resize.value ? scaledSize(own, this.resize, this.newheight) : own;
      const encoded = drawAs(image, size, type);
      // clearSignature raises the counter as well, so a conversion still running cannot bring back
      // a cleared drawing.
      if (stroke === this.strokes && !this.destroyed) this.store(encoded);
    } catch (error) {
      console.warn('Signature: the drawing could not be converted:', error instanceof Error ? error.message : error);
    }
  }

  /**
   * The record is written before the event, so a listener that reads it finds the new drawing.
   */
  private store(dataUrl: string): void {
    this.stored = dataUrl;
    this.publishToRecord(dataUrl);
    this.vexloChange.emit(dataUrl);
  }

  clearSignature(): void {
    // Covers the clear action too, which reaches this method without the disabled button in
    // between.
    if (this.disabled === true || !this.pad) return;
    this.strokes++;
    this.pad.clear();
    this.canvasValue = undefined;
    this.stored = '';
    this.publishToRecord('');
    if (!this.firstLoad) this.vexloChange.emit('');
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty': {
        const [field, value] = parameters;
        if (!isNonEmpty(field) || !isNonEmpty(value) || !this.isWritableField(field)) return;
        // disabled is converted here because this write does not pass through changeStep. A value
        // set before the view is built is loaded later by createPad.
        (this as unknown as Record<string, unknown>)[field] = field === 'disabled' ? toBoolean(value) : value;
        // A new value itself is shown at once; other fields take effect where they are read.
        if (field === 'value' && this.viewBuilt) this.loadSignature();
        break;
      }
      // The attribute is the second parameter; the first is not read. Without one the record's
      // value is used, and an empty result is answered as undefined.
      case 'getValue': {
        const record = this.currentRecord();
        const attribute = parameters[1];
        const found = isNonEmpty(attribute) ? ownValue(record, String(attribute)) : record?.value;
        this.answer(message, isNonEmpty(found) ? found : undefined);
        break;
      }
      // Takes the same path as the button, so it also emits '' and does nothing while disabled.
      case 'clearComponent':
        this.clearSignature();
        break;
    }
  }
}
