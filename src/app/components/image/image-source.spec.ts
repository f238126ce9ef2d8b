/*
 * Sends each stored form through decodeImageSource and then shownSource, so a row reads as input,
 * decoded source and shown text.
 */
import { decodeImageSource, shownSource } from './image-source';

/**
 * JSON.stringify leaves an apostrophe bare, so a file name like "it's.png" exercises both
 * replacements.
 */
const encoded = (record: unknown) => JSON.stringify(record).split("'").join('*#/#*').split('"').join('#*/*#');

describe('image sources', () => {
  it.each([
    ['an address', 'assets/img/logo.png', 'assets/img/logo.png', 'assets/img/logo.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['an encoded image object', encoded({ file: 'data:image/png;base64,BBBB', fileName: "it's.png" }), { file: 'data:image/png;base64,BBBB', fileName: "it's.png" }, 'data:image/png;base64,BBBB'],
    ['an object without a file', encoded({ fileName: 'x.png' }), { fileName: 'x.png' }, ''],
    ['a JSON text', '"img/a.png"', 'img/a.png', 'img/a.png'],
    ['a number stays text', '42', '42', '42'],
    ['broken JSON stays text', '{#*/*#file', '{#*/*#file', '{#*/*#file'],
    ['an object given as object', { file: 'f.png' }, { file: 'f.png' }, 'f.png'],
  ])('%s', (_case, input, decoded, shown) => {
    const source = decodeImageSource(input);
    expect(source).toEqual(decoded);
    expect(shownSource(source, false)).toBe(shown);
  });

  it('a reference shows nothing in builder mode and stays text at run time', () => {
    expect(shownSource(decodeImageSource('@(photo)'), true)).toBe('');
    expect(shownSource(decodeImageSource('@(photo)'), false)).toBe('@(photo)');
  });

  it('a file that is no text shows nothing', () => {
    // An object as file yields '' instead of being turned into text.
    expect(shownSource({ file: { evil: true } }, false)).toBe('');
  });
});
