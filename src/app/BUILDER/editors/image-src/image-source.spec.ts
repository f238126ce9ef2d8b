/*
 * Checks that a picked picture survives encoding and reading with quotes in its file name, and
 * that any text which is not JSON comes back unchanged.
 */
import { convertJSONObject, encodeImageFile } from './image-source';

describe('the image source text', () => {
  it.each([
    ['a plain name', 'photo.png'],
    ['a single quote', "it's.png"],
    ['a double quote', 'say "hi".jpg'],
  ])('a file name with %s survives storing and reading', (_label, fileName) => {
    const stored = encodeImageFile({ file: 'data:image/png;base64,iVBORw0KGgo=', fileName });
    // Both quote kinds must be gone from the stored text, including those JSON itself puts around
    // keys and values.
    expect(stored).not.toMatch(/['"]/);
    expect(convertJSONObject(stored)).toEqual({ file: 'data:image/png;base64,iVBORw0KGgo=', fileName });
  });

  it.each([
    ['https://host/a.png', 'https://host/a.png'],
    ['@(img.src)', '@(img.src)'],
    ['not json {', 'not json {'],
  ])('%s reads as the text itself', (text, read) => {
    expect(convertJSONObject(text)).toBe(read);
  });
});
