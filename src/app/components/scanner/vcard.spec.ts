/*
 * Checks the contact card reader from card text to finished contact. Most cases build a text with
 * `card` and compare the result of `scannedContact`, which itself goes through `parseVCard`. Two
 * tests look at the parsed map directly, since entry order, parameters and prototypes no longer
 * show in the contact. The last table covers `isContactCode`, which looks only at the code's
 * format and the start of its text.
 */
import { isContactCode, parseVCard, scannedContact } from './vcard';

/**
 * Joins with CRLF, so the reader has to normalise line ends. An argument that begins with a blank
 * becomes a folded continuation of the line before it.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', ...lines, 'END:VCARD'].join('\r\n');

describe('contact cards', () => {
  // Name and address parts are read by position: in "ADR:;;Gran Vía 1;Madrid" index 2 is the
  // street and index 3 the city, while 4 to 6 don't exist and so set no field. Unfolding removes
  // just the one leading blank, hence "Carla" + " Ruiz" gives "CarlaRuiz". In the 2.1 card the
  // bytes C3 A3 decode together to "ã", and the "=" that ends "first=" joins the next line.
  it.each([
    [
      'one name, address and telephone',
      card('VERSION:3.0', 'N:Souza;Ana;;Dr.;', 'ADR;TYPE=WORK:;;Rua Augusta 10;São Paulo;SP;01305-000;Brasil', 'TEL;TYPE=WORK:+55 11 5555-0100', 'EMAIL:ana@example.com'),
      {
        version: '3.0', lastName: 'Souza', firstName: 'Ana', adr: 'Rua Augusta 10', city: 'São Paulo', st: 'SP',
        zipCode: '01305-000', country: 'Brasil', work: '+55 11 5555-0100', email: 'ana@example.com',
      },
    ],
    [
      'three telephones by their order, whatever their types',
      card('N:Lima;Bruno', 'TEL;TYPE=CELL:111', 'TEL;TYPE=WORK:222', 'TEL;TYPE=FAX:333', 'TEL:444'),
      { lastName: 'Lima', firstName: 'Bruno', work: '111', cell: '222', fax: '333' },
    ],
    [
      'components a card lacks give no field',
      card('N:Ruiz', 'ADR:;;Gran Vía 1;Madrid'),
      { lastName: 'Ruiz', adr: 'Gran Vía 1', city: 'Madrid' },
    ],
    [
      'folded lines, escapes, groups and an empty value',
      card('FN:Carla', ' Ruiz', 'item1.ORG:Acme\\, Inc.', 'NOTE:line one\\nline two', 'TITLE:'),
      { fn: 'CarlaRuiz', org: 'Acme, Inc.', note: 'line one\nline two', title: '' },
    ],
    [
      'escaped separators inside name components',
      card('N:O\\;Brien;Seán;;;'),
      { lastName: 'O;Brien', firstName: 'Seán' },
    ],
    [
      'an older card with bare types and quoted-printable text',
      card('VERSION:2.1', 'N;ENCODING=QUOTED-PRINTABLE;CHARSET=UTF-8:Jo=C3=A3o;Maria', 'TEL;WORK;VOICE:555', 'NOTE;ENCODING=QUOTED-PRINTABLE:first=', 'second'),
      { version: '2.1', lastName: 'João', firstName: 'Maria', work: '555', note: 'firstsecond' },
    ],
    [
      'only the first card of the text counts',
      card('N:First;One') + '\n' + card('N:Second;Two', 'EMAIL:two@example.com'),
      { lastName: 'First', firstName: 'One' },
    ],
  ])('%s', (_case, text, expected) => {
    // Compares the whole contact, so an extra field fails the case as well as a wrong one.
    expect(scannedContact(text)).toEqual(expected);
  });

  // "__proto__" already fails the pattern for property names, which has no underscore. The
  // upper-case names match the barred keys only because names are lowered before the check.
  it.each([
    ['__proto__', card('__proto__:x', 'N:A;B')],
    ['constructor', card('CONSTRUCTOR:x', 'N:A;B')],
    ['prototype', card('PROTOTYPE:x', 'N:A;B')],
    ['a parameter named so', card('EMAIL;__proto__=x;constructor=y:a@b.c', 'N:A;B')],
  ])('the hostile name %s is passed over and changes no prototype', (_name, text) => {
    const contact = scannedContact(text);
    // The line after the barred one must still be read: skipping a line doesn't end the card.
    expect(contact.lastName).toBe('A');
    expect(Object.getPrototypeOf(contact)).toBe(Object.prototype);
    // Asks for own keys, because every plain object inherits `constructor` and a simple read would
    // find it.
    expect(Object.prototype.hasOwnProperty.call(contact, 'constructor')).toBe(false);
    expect(Object.prototype.hasOwnProperty.call(contact, 'prototype')).toBe(false);
    // A fresh object would show "x" only if the shared Object.prototype had been changed.
    expect(({} as Record<string, unknown>)['x']).toBeUndefined();
    const parsed = parseVCard(text);
    expect(Object.getPrototypeOf(parsed)).toBeNull();
    for (const entry of Object.values(parsed).flat()) expect(Object.getPrototypeOf(entry.params)).toBeNull();
  });

  it('other properties never replace the fixed fields, whatever their order', () => {
    // CITY, WORK, FAX and ST lower to names of fixed fields and are dropped, so with a single TEL
    // no fax appears. The trailing semicolons of ADR make seven components, the last three empty,
    // which is why st, zipCode and country are '' here and not absent.
    const text = card('CITY:Nowhere', 'WORK:boss', 'N:Lima;Bruno', 'ADR:;;Rua 1;Lisboa;;;', 'TEL:222', 'FAX:9', 'ST:x');
    expect(scannedContact(text)).toEqual({ lastName: 'Lima', firstName: 'Bruno', adr: 'Rua 1', city: 'Lisboa', st: '', zipCode: '', country: '', work: '222' });
  });

  it('keeps entries and parameters in order, names in lower case', () => {
    const parsed = parseVCard(card('EMAIL;TYPE=work,pref:a@x', 'email;type="home":b@x'));
    expect(parsed['email'].map((e) => e.value)).toEqual(['a@x', 'b@x']);
    // The spread copies the map, which has no prototype, into an ordinary object for the
    // comparison.
    expect({ ...parsed['email'][0].params }).toEqual({ type: ['work', 'pref'] });
    expect({ ...parsed['email'][1].params }).toEqual({ type: ['home'] });
  });

  // The start of the text must match in upper case, although `parseVCard` itself accepts
  // "begin:vcard".
  it.each([
    ['QR_CODE', 'BEGIN:VCARD\nN:A', true],
    ['QR_CODE', 'https://example.com', false],
    ['CODE_128', 'BEGIN:VCARD\nN:A', false],
    ['QR_CODE', 'begin:vcard', false],
  ])('a %s code with %j is a contact: %s', (format, text, expected) => {
    expect(isContactCode(format, text)).toBe(expected);
  });
});
