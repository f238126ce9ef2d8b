/*
 * Drives the scanner with fake barcode and card ports, which record each request and answer only
 * when the test tells them to. A scan therefore runs in steps: start it, let the pending promises
 * settle, answer through the fake, then await the end. Each emitted selection is logged together
 * with the record's value at that moment, which lets the tests check that the record is written
 * before the output fires. The camera flag is static and shared by all tests.
 */
import { TestBed } from '@angular/core/testing';
import { BARCODE_SCANNER } from '../../core/device/barcode-port';
import { CARD_SCANNER, cardResult } from '../../core/device/card-scanner-port';
import { GlobalsService } from '../../core/globals.service';
import { FakeBarcodeScanner, FakeCardScanner } from '../../core/testing/device-fakes';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { CARD_NOT_AVAILABLE, ScannerComponent, isCodeScan } from './scanner.component';

/**
 * Runs a few rounds of pending promise callbacks, enough for the component to reach its call to a
 * port. Timers do not run here, so the delayed lowering of the camera flag after a failure is not
 * covered by it.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Name and address parts are separated by semicolons, and the two empty parts at the start of ADR
 * have to be skipped for Rua 1 to end up as the street.
 */
const VCARD = ['BEGIN:VCARD', 'VERSION:3.0', 'N:Souza;Ana', 'ADR:;;Rua 1;Recife;PE;50000-000;Brasil', 'TEL:+55 81 5555', 'END:VCARD'].join('\n');

describe('ScannerComponent', () => {
  beforeAll(initTestBed);

  function scanner(inputs: Record<string, unknown> = {}) {
    const codes = new FakeBarcodeScanner();
    const cards = new FakeCardScanner();
    // The component injects both ports while it is being constructed, so the fakes have to be
    // registered before it is mounted.
    TestBed.configureTestingModule({
      providers: [{ provide: BARCODE_SCANNER, useValue: codes }, { provide: CARD_SCANNER, useValue: cards }],
    });
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(ScannerComponent, { name: 'reader', repository, ...inputs });
    const selected: string[] = [];
    // Turning both values into text takes a snapshot, so later changes to the record cannot alter
    // what was logged.
    mounted.component.vexloSelect.subscribe((v) => selected.push(`select ${JSON.stringify(v)} record ${JSON.stringify(repository.components['reader']?.value)}`));
    // The record is a function, so every call looks it up afresh in the repository.
    return { ...mounted, codes, cards, repository, announced, selected, record: () => repository.components['reader'] };
  }

  async function scanCode(s: ReturnType<typeof scanner>, answer: (codes: FakeBarcodeScanner) => void) {
    // The scan is not awaited yet: it ends only after the fake has answered, so awaiting it here
    // would never return.
    const scanning = s.component.scan();
    await flush();
    answer(s.codes);
    await scanning;
  }

  it('registers a fresh record under its name', () => {
    const { record } = scanner();
    expect(record()).toEqual({ type: 'scanner', value: '' });
  });

  it('a web address is the value; record, name, then the select output with it', async () => {
    const s = scanner();
    await scanCode(s, (c) => c.read('https://example.com/a?b=1'));
    // Exactly one request went out, carrying the default options.
    expect(s.codes.requests).toEqual([{ preferFrontCamera: false, showFlipCameraButton: true, orientation: 'landscape', prompt: 'Ready to read!' }]);
    expect(s.announced).toEqual(['reader']);
    expect(s.selected).toEqual(['select "https://example.com/a?b=1" record "https://example.com/a?b=1"']);
    expect(ask(s.repository, 'reader', 'getValue')).toBe('https://example.com/a?b=1');
    // After a successful scan the flag is lowered before the promise resolves, so no timer has to
    // be waited for.
    expect(GlobalsService.deviceCameraOpened).toBe(false);
  });

  // N gives the last name before the first, ADR fills the street, city, state, zip code and
  // country, and TEL lands in work.
  it('a contact card QR code becomes a contact', async () => {
    const s = scanner();
    await scanCode(s, (c) => c.read(VCARD));
    expect(s.record().value).toEqual({
      version: '3.0', lastName: 'Souza', firstName: 'Ana', adr: 'Rua 1', city: 'Recife', st: 'PE', zipCode: '50000-000', country: 'Brasil', work: '+55 81 5555',
    });
  });

  // The same text as in the test above, but the format decides: under CODE_128 it is stored
  // unparsed.
  it('a barcode that is no QR code stays text even when it reads as a card', async () => {
    const s = scanner();
    await scanCode(s, (c) => c.read(VCARD, 'CODE_128'));
    expect(s.record().value).toBe(VCARD);
  });

  // A cancelled scan resolves with a flag, while a failed one rejects and writes a warning, hence
  // the silenced console. Both must leave an earlier value alone.
  it.each([
    ['cancelled', (c: FakeBarcodeScanner) => c.cancel()],
    ['failed', (c: FakeBarcodeScanner) => c.fail(new Error('no camera'))],
  ])('a %s scan writes nothing and emits nothing', async (_case, answer) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = scanner();
    // Puts a value in place first, so that an unwanted overwrite would show; the logs are then
    // emptied to leave only the second scan's effects.
    await scanCode(s, (c) => c.read('first'));
    s.selected.length = 0;
    s.announced.length = 0;
    await scanCode(s, answer);
    expect(s.record().value).toBe('first');
    expect(s.selected).toEqual([]);
    expect(s.announced).toEqual([]);
    warn.mockRestore();
  });

  it('clearComponent empties value and record and announces it', async () => {
    const s = scanner();
    await scanCode(s, (c) => c.read('abc'));
    s.announced.length = 0;
    send(s.repository, 'reader', 'clearComponent');
    expect(s.record().value).toBe('');
    expect(s.announced).toEqual(['reader']);
    expect(ask(s.repository, 'reader', 'getValue')).toBe('');
    // The single entry stems from the scan: clearing announces the record but does not fire the
    // select output.
    expect(s.selected).toHaveLength(1);
  });

  // The text 'true' has to become a real boolean, because the guards compare with true. All three
  // methods are called directly, since each has a guard of its own that returns before the first
  // await.
  it('a disabled scanner starts no scan, of either kind', () => {
    const s = scanner({ disabled: 'true' });
    s.component.start();
    void s.component.scan();
    void s.component.readCreditCard();
    expect(s.codes.waiting).toBe(false);
    expect(s.cards.asking).toBe(false);
    expect((s.element.querySelector('ion-button') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
  });

  // Matching is by substring and case: '' is part of any word and counts as a code scan, while
  // barcode with a small c does not occur in barCode.
  it.each([
    ['barCode', true], ['bar', true], ['Code', true], ['', true], ['creditCard', false], ['barcode', false],
  ])('type %j starts a code scan: %s', (type, code) => {
    expect(isCodeScan(type)).toBe(code);
  });

  it('a card scan keeps the card without its security code, emits "" and empties the record when the page goes', async () => {
    const s = scanner({ type: 'creditCard' });
    // The icon name may be present as an attribute or only as a property of the element, so both
    // places are tried.
    expect(s.element.querySelector('ion-icon')?.getAttribute('name') ?? (s.element.querySelector('ion-icon') as unknown as { name: string }).name).toBe('card');
    const reading = s.component.readCreditCard();
    await flush();
    // A card takes two answers, first whether scanning is possible and then the card, with a flush
    // between them so that the second request has been made.
    s.cards.answerCanScan(true);
    await flush();
    expect(s.cards.requests).toEqual([{ requireExpiry: true, scanExpiry: true, requireCVV: true, requirePostalCode: false, hideCardIOLogo: true, requireCardholderName: true }]);
    s.cards.read(cardResult({ cardNumber: '4111111111111111', expiryMonth: '12', expiryYear: 2030, cvv: '123', cardholderName: 'ANA SOUZA' }));
    await reading;
    // The month given as '12' arrives as the number 12 and the security code is gone before the
    // component copies the card.
    expect(s.record().value).toEqual({ cardNumber: '4111111111111111', expiryMonth: 12, expiryYear: 2030, cardholderName: 'ANA SOUZA' });
    expect(JSON.stringify(s.record())).not.toContain('123"');
    // The output carries an empty text, while the record already holds the card when it fires.
    expect(s.selected).toEqual([expect.stringMatching(/^select "" record \{"cardNumber"/)]);
    s.fixture.destroy();
    expect(s.record().value).toBe('');
  });

  // Without a name there is no record to hold the card, so the component keeps no copy either; the
  // log shows undefined because nothing was registered as reader.
  it('a card scan without a name keeps nothing and still emits ""', async () => {
    const s = scanner({ name: '', repository: undefined, type: 'creditCard' });
    const reading = s.component.readCreditCard();
    await flush();
    s.cards.answerCanScan(true);
    await flush();
    s.cards.read({ cardNumber: '1' });
    await reading;
    expect(s.component.value).toBe('');
    expect(s.selected).toEqual(['select "" record undefined']);
  });

  it('where cards cannot be scanned it says so and changes nothing', async () => {
    const s = scanner({ type: 'creditCard' });
    const reading = s.component.readCreditCard();
    await flush();
    s.cards.answerCanScan(false);
    await reading;
    // The message is set after an await, so a check is needed before it appears in the element.
    s.fixture.detectChanges();
    expect(s.element.querySelector('.scanner-message')?.textContent).toBe(CARD_NOT_AVAILABLE);
    expect(s.selected).toEqual([]);
    expect(GlobalsService.deviceCameraOpened).toBe(false);
  });

  // A failure while asking whether cards can be scanned is caught in the component, so awaiting
  // the reading resolves instead of throwing.
  it('a failed card scan is written to the console with its text', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = scanner({ type: 'creditCard' });
    const reading = s.component.readCreditCard();
    await flush();
    s.cards.failCanScan(new Error('plug-in gone'));
    await reading;
    expect(error).toHaveBeenCalledWith('Credit card scanner error: plug-in gone');
    expect(s.selected).toEqual([]);
    error.mockRestore();
  });
});
