/*
 * Feeds raw answers to the reader and compares the cleaned result, with no request sent.
 */
import { readGeocodeAnswer } from './geocoder-client';

describe('the geocoder\'s answer', () => {
  it.each([
    ['found', { status: 'OK', results: [{ address: 'Lisboa', location: { lat: 38.7, lng: -9.1 } }] }, { status: 'OK', results: [{ address: 'Lisboa', location: { lat: 38.7, lng: -9.1 } }] }],
    ['not found', { status: 'ZERO_RESULTS', results: [] }, { status: 'ZERO_RESULTS', results: [] }],
    // "OK" without a usable place is not found: the map shows the default view.
    ['found without usable places', { status: 'OK', results: [{ location: { lat: 'x', lng: 1 } }, { location: { lat: 95, lng: 0 } }, {}] }, { status: 'ZERO_RESULTS', results: [] }],
    ['places given as texts', { status: 'OK', results: [{ location: { lat: '1.5', lng: '-2' } }] }, { status: 'OK', results: [{ address: '', location: { lat: 1.5, lng: -2 } }] }],
    ['no answer at all', null, { status: 'ZERO_RESULTS', results: [] }],
  ])('%s', (_case, raw, answer) => {
    // In the row without usable places "x" gives NaN, latitude 95 exceeds 90 and the empty object
    // has no location; all three are dropped, which turns "OK" into "ZERO_RESULTS".
    expect(readGeocodeAnswer(raw)).toEqual(answer);
  });
});
