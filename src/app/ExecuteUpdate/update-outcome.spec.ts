/*
 * Checks how the service's answer or a failed request becomes the record the page shows: an `ok`
 * flag, a title and detail lines.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';
import { outcomeOfAnswer, outcomeOfFailure } from './update-outcome';

describe('update page outcome', () => {
  // The `status` in the body decides `ok`, as these answers all came through without an HTTP
  // error. The version and the file list give one detail line each, and a missing one leaves no
  // line behind.
  it.each([
    [
      'what the update did',
      { status: 'SUCESSO', message: 'The database is up to date.', version: '1.1.0', files: ['01_tables.sql', '04_builder.sql'] },
      { ok: true, title: 'The database is up to date.', details: ['Version 1.1.0', 'Applied 2 update files: 01_tables.sql, 04_builder.sql'] },
    ],
    ['success without details', { status: 'SUCESSO' }, { ok: true, title: 'The database is up to date.', details: [] }],
    ['a refusal in the answer', { status: 'NEGADO', message: 'Not allowed' }, { ok: false, title: 'Not allowed', details: [] }],
    ['an answer that is no record', 'done', { ok: false, title: 'The update failed: the web service gave no reason.', details: [] }],
  ])('%s', (_case, answer, expected) => {
    expect(outcomeOfAnswer(answer)).toEqual(expected);
  });

  // A message in the error's body goes before the status. Status 0 is how HttpClient reports a
  // request that got no response. An HTML body holds no message, so the title falls back to the
  // code and its text.
  it.each([
    [
      "the service's own reason",
      new HttpErrorResponse({ status: 500, error: { status: 'ERRO', message: 'The update failed: Schema file 04_builder.sql failed: boom' } }),
      'The update failed: Schema file 04_builder.sql failed: boom',
    ],
    ['no service at all', new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' }), 'The update failed: the web service could not be reached.'],
    ['a status without a reason', new HttpErrorResponse({ status: 404, statusText: 'Not Found', error: '<html>' }), 'The update failed: the web service answered 404 Not Found.'],
    ['anything else', new Error('timeout'), 'The update failed: timeout'],
  ])('a failed request: %s', (_case, error, title) => {
    expect(outcomeOfFailure(error)).toEqual({ ok: false, title, details: [] });
  });
});
