/*
 * Tables of request bodies with the text expected after escaping or after cutting off the token
 * part.
 */
import { describe, expect, it } from 'vitest';
import { escapeBody, stripTokenPart } from './service-request';

describe('escapeBody', () => {
  // "%" is escaped first, so "%2B" becomes "%252B". Kept separators match by prefix: "a&users"
  // keeps its "&" because "&users" begins with "&user".
  it.each([
    ['params=ab+c/d==', 'params=ab%2Bc/d=='],
    ['a+b&c%d&token=x', 'a%2Bb%26c%25d&token=x'],
    ['100%&user=u&password=p&object=o&obs=z', '100%25&user=u&password=p&object=o&obs=z'],
    ['a&users', 'a&users'],
    ['a&other=1', 'a%26other=1'],
    ['%2B', '%252B'],
  ])('%j is sent as %j', (body, sent) => {
    expect(escapeBody(body)).toBe(sent);
  });
});

describe('stripTokenPart', () => {
  // The cut is at the first "&token=" and takes whatever follows, so "&more" goes too.
  it.each([
    ['params=abc&token=XYZ&more', 'params=abc'],
    ['params=abc', 'params=abc'],
    ['&token=', ''],
  ])('%j becomes %j', (body, stripped) => {
    expect(stripTokenPart(body)).toBe(stripped);
  });
});
