/*
 * Shows a button that scans either a code or a payment card through an injected device port,
 * depending on its type. Both paths raise the shared camera flag, await the port, store the result
 * in the component and its record, and then fire the select output, so a listener finds the record
 * already up to date. The outcome is dropped if the component was destroyed while the camera was
 * open. A card is treated apart: it is never sent through the output, and its record is emptied
 * when the component goes.
 */
import { Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BARCODE_SCANNER, BarcodeScanOptions } from '../../core/device/barcode-port';
import { CARD_SCANNER, CardScanOptions, CardScanResult } from '../../core/device/card-scanner-port';
import { GlobalsService } from '../../core/globals.service';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet, toBoolean } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';
import { ScannedContact, isContactCode, scannedContact } from './vcard';

const SCANNER_FIELDS: ReadonlySet<string> = new Set([
  'name', 'repository', 'value', 'disabled', 'type', 'label', 'builder', 'actionCallBackStatus',
]);

/**
 * Frozen because all scanners share it; each scan hands the port a copy of its own.
 */
export const BARCODE_OPTIONS: Readonly<BarcodeScanOptions> = Object.freeze({
  preferFrontCamera: false,
  showFlipCameraButton: true,
  orientation: 'landscape',
  prompt: 'Ready to read!',
});

export const CARD_OPTIONS: Readonly<CardScanOptions> = Object.freeze({
  requireExpiry: true,
  scanExpiry: true,
  requireCVV: true,
  requirePostalCode: false,
  hideCardIOLogo: true,
  requireCardholderName: true,
});

export const CARD_NOT_AVAILABLE = 'Card scanning is not available on this device.';
export const SCAN_FAILED = 'The camera could not be opened to scan.';

/** Whether a scanner type starts a code scan: "barCode" or any part of that word. */
export function isCodeScan(type: unknown): boolean {
  // The type has to be a part of the word, in the same case: 'bar' and 'Code' match, 'barcode'
  // does not. A missing type becomes '', which is part of every text, so it also means a code
  // scan.
  return 'barCode'.includes(String(type ?? ''));
}

/** Reads a barcode or QR code (a contact card becomes a contact), or scans a payment card. */
@Component({
  selector: 'scanner',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    <div class="scanner" [class.disable-mouse-events]="builderMode">
      <ion-button class="scanner-button" [disabled]="disabled === true" (click)="start()">
        <ion-icon [slot]="label ? 'start' : 'icon-only'" [name]="type === 'creditCard' ? 'card' : 'barcode'"></ion-icon>
        {{ label || '' }}
      </ion-button>
      @if (message) {
        <div class="scanner-message" role="status">{{ message }}</div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: inline-block; }
      .scanner-button { margin: 0; }
      .scanner-message { font-size: 13px; color: #8a6d3b; margin-top: 4px; }
      .disable-mouse-events { pointer-events: none; }
    `,
  ],
})
export class ScannerComponent extends VexloComponent implements OnDestroy {
  /**
   * Of unknown type because a page may pass the text 'true'; changeStep turns it into a boolean.
   */
  @Input() disabled: unknown = false;
  @Input() type: unknown = 'barCode';
  @Input() label: unknown = '';
  @Input() builder: unknown;

  /**
   * Carries the text or contact of a code scan, but only '' after a card scan, whose data is found
   * in the record.
   */
  @Output() readonly vexloSelect = new EventEmitter<unknown>();

  /** The last scan: a text, a contact, or a card without its security code. */
  value: string | ScannedContact | CardScanResult = '';
  /** What the last attempt could not do, shown under the button. */
  message = '';

  protected readonly fields = SCANNER_FIELDS;
  private readonly barcode = inject(BARCODE_SCANNER);
  private readonly cards = inject(CARD_SCANNER);
  /** The current value came from a card scan. */
  private holdsCard = false;

  constructor() {
    super();
    configureIconAssets();
  }

  /**
   * While this holds, the template's wrapper takes no pointer events, so clicking the button in
   * the designer starts no scan.
   */
  get builderMode(): boolean {
    return isSet(this.builder);
  }

  protected changeStep(changes: ChangeSet): void {
    // Registering needs both a name and a repository. Each newly arrived name starts with an empty
    // record, written before the channel opens.
    if (VexloComponent.arrivedNonEmpty(changes, 'name') && this.repository) {
      this.writeRecord({ type: 'scanner', value: '' });
      this.openChannel();
    }
    // The guards and the template test for exactly true, so a text that was left unconverted would
    // not disable the button.
    if (VexloComponent.arrived(changes, 'disabled') && isSet(this.disabled)) this.disabled = toBoolean(this.disabled);
  }

  /** The button: a code scan for "barCode" (or a part of it), else a card scan. */
  start(): void {
    if (this.disabled === true) return;
    if (isCodeScan(this.type)) void this.scan();
    else void this.readCreditCard();
  }

  async scan(): Promise<void> {
    // Repeated here although start() checks it too, because the method can be called directly.
    if (this.disabled === true) return;
    this.message = '';
    // Raised before the port is called; every way out of this method has to lower it again.
    GlobalsService.deviceCameraOpened = true;
    let result;
    try {
      result = await this.barcode.scan({ ...BARCODE_OPTIONS });
    } catch (error) {
      console.warn('Scanner:', error instanceof Error ? error.message : error);
      this.show(SCAN_FAILED);
      // The failure message is set at once, while the flag stays up for another 300 ms.
      setTimeout(() => (GlobalsService.deviceCameraOpened = false), 300);
      return;
    }
    // The component may have been destroyed during the await, and a late result must not reach the
    // record or a listener.
    if (!result.cancelled && !this.destroyed) {
      // Both format and text decide: a contact card read from a QR code is parsed, the same text
      // from a CODE_128 barcode is kept as it is.
      this.value = isContactCode(result.format, result.text) ? scannedContact(result.text) : result.text;
      // A code replaces an earlier card, so the record no longer has to be emptied on destroy.
      this.holdsCard = false;
      // Comes before the emit, so that a handler reading the record finds the new value.
      this.publishToRecord(this.value);
      this.vexloSelect.emit(this.value);
    }
    // A cancelled scan ends here too, with value and record untouched.
    GlobalsService.deviceCameraOpened = false;
  }

  async readCreditCard(): Promise<void> {
    if (this.disabled === true) return;
    this.message = '';
    GlobalsService.deviceCameraOpened = true;
    try {
      // Asked before every card scan; a rejection here ends in the same catch as one from the scan
      // itself.
      if (!(await this.cards.canScan())) {
        // This early return skips the line at the end that lowers the flag, so it is lowered here.
        GlobalsService.deviceCameraOpened = false;
        this.show(CARD_NOT_AVAILABLE);
        return;
      }
      const card = await this.cards.scan({ ...CARD_OPTIONS });
      // Without a name or a repository there is no record for the card, and then the component
      // does not keep it either.
      if (!this.destroyed && this.name && this.repository) {
        // Copies every field the port returned. The new object also serves as the identity that
        // ngOnDestroy compares with the record.
        this.value = { ...card };
        this.holdsCard = true;
        this.publishToRecord(this.value);
      }
      // Tells listeners that a card scan has finished without handing them the card; it fires even
      // when the card was not kept.
      if (!this.destroyed) this.vexloSelect.emit('');
      GlobalsService.deviceCameraOpened = false;
    } catch (error) {
      console.error('Credit card scanner error: ' + (error instanceof Error ? error.message : String(error)));
      setTimeout(() => (GlobalsService.deviceCameraOpened = false), 300);
    }
  }

  /** Empties the value and the record, and announces it. */
  clear(): void {
    // The select output stays silent here, so listeners learn of the clearing only through the
    // announcement.
    this.value = '';
    this.holdsCard = false;
    this.publishToRecord('');
  }

  /** A scanned card stays with its page: its record is emptied when the page goes. */
  override ngOnDestroy(): void {
    // Only a card is removed; a scanned text or contact stays in the record after the component is
    // gone.
    if (this.holdsCard) {
      const record = this.currentRecord();
      // Compares by identity, so a value that something else has since put in the record is left
      // alone.
      if (record && record.value === this.value) record.value = '';
      this.value = '';
    }
    // Runs last, so the record is looked up before the base class does its own cleanup.
    super.ngOnDestroy();
  }

  private show(message: string): void {
    if (this.destroyed) return;
    this.message = message;
    // Called after an await, so the view is marked to make the message appear at the next check.
    this.changeDetector.markForCheck();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty':
        // An empty value is ignored, so a script empties the scanner with clearComponent instead
        // of setting value to ''.
        if (isNonEmpty(parameters[0]) && isNonEmpty(parameters[1])) this.assignField(parameters[0], parameters[1]);
        break;
      case 'getValue':
        // Answers from the component's own value rather than from the record.
        this.answer(message, this.value);
        break;
      case 'clearComponent':
        this.clear();
        break;
    }
  }
}
