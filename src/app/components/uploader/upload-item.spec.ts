/*
 * Checks the plain functions behind the uploader's file names, accept lists and size texts with
 * tables of inputs and results; no component is created.
 */
import { baseName, extensionOf, generateAccept, isAcceptedFile, readableSize, uploadedFileItem } from './upload-item';

describe('uploaded file naming', () => {
  it.each([
    ['report.final.pdf', 'report.final.pdf', 'pdf'],
    ['README', 'README', ''],
    ['C:\\fakepath\\photo.PNG', 'photo.PNG', 'PNG'],
    ['docs/2024/notes.txt', 'notes.txt', 'txt'],
    ['.env', '.env', 'env'],
  ])('%j is named %j with the extension %j', (given, name, extension) => {
    expect(baseName(given)).toBe(name);
    expect(extensionOf(baseName(given))).toBe(extension);
  });

  it('the item keeps its fields in order', () => {
    // Comparing the list of keys checks their order too, which comparing whole objects would not.
    expect(Object.keys(uploadedFileItem('UEsD', 12, 'a.pdf', 'application/pdf'))).toEqual(['file', 'size', 'name', 'extension', 'type']);
  });

  it('pdf;png gives the chooser .pdf,.png,', () => {
    expect(generateAccept('pdf;png')).toBe('.pdf,.png,');
  });

  it.each([
    ['a.pdf', 'pdf;png', true],
    ['a.PDF', 'pdf;png', true],
    ['a.png', ' pdf ; png ', true],
    ['a.exe', 'pdf;png', false],
    ['README', 'pdf;png', false],
    ['a.exe', undefined, true],
    ['a.exe', '', true],
  ])('%j with the list %j is accepted: %s', (name, list, accepted) => {
    expect(isAcceptedFile(name, list)).toBe(accepted);
  });

  // 1023 is still below the first step of 1024; 1536 / 1024 gives 1.5, and values under ten keep
  // one decimal, hence 5.0 after two divisions.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5.0 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(readableSize(bytes)).toBe(text);
  });
});
