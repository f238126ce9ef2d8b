/*
 * Exercises the modal state shared by a page's frame and its openers: `show` stores the opener's
 * record and the opener, `close` puts an empty record in place and then calls back. Openers are
 * plain objects here, with a mocked `close` where calls are counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalGlobalParams, ModalGlobalService } from './modal-global.service';

describe('ModalGlobalService', () => {
  // The comparison is exact, so "Medium" with a capital falls through to large, just like an empty
  // or absent size.
  it.each([
    ['small', 'modal-small-size'],
    ['medium', 'modal-medium-size'],
    ['Medium', 'modal-large-size'],
    ['large', 'modal-large-size'],
    ['', 'modal-large-size'],
    [undefined, 'modal-large-size'],
  ])('size %j gives %s', (size, sizeClass) => {
    const modal = new ModalGlobalService();
    modal.show({ template: '', title: '', size }, {});
    expect(modal.sizeClassModal).toBe(sizeClass);
  });

  it('shows the very record of the opener, so later changes are visible', () => {
    const modal = new ModalGlobalService();
    const params: ModalGlobalParams = { template: '<p></p>', title: 'Edit' };
    modal.show(params, {});
    params.title = 'Edit row 2';
    expect(modal.isOpened).toBe(true);
    expect(modal.params.title).toBe('Edit row 2');
  });

  it('close resets the record, calls the opener once and forgets it', () => {
    const modal = new ModalGlobalService();
    const opener = { close: vi.fn() };
    const params: ModalGlobalParams = { template: 'x', title: 't' };
    modal.show(params, opener);
    modal.close();
    expect(modal.isOpened).toBe(false);
    // A fresh object replaces the record, so the opener's own one keeps its template and title
    // after closing.
    expect(modal.params).not.toBe(params);
    expect(modal.params).toEqual({ template: '', title: '' });
    expect(opener.close).toHaveBeenCalledTimes(1);
    expect(modal.compService).toBeUndefined();
    // The opener was forgotten by the first close, so a repeated close resets the state again but
    // has nobody left to call.
    modal.close();
    expect(opener.close).toHaveBeenCalledTimes(1);
    expect(modal.params).toEqual({ template: '', title: '' });
  });

  // Only the latest opener is held; one that relies on its `close` being called gets no call once
  // another `show` has replaced it.
  it('a second show replaces record and opener without telling the first', () => {
    const modal = new ModalGlobalService();
    const first = { close: vi.fn() };
    const second = { close: vi.fn() };
    modal.show({ template: 'a', title: 'a' }, first);
    modal.show({ template: 'b', title: 'b', size: 'small' }, second);
    modal.close();
    expect(first.close).not.toHaveBeenCalled();
    expect(second.close).toHaveBeenCalledTimes(1);
  });

  it('an opener without close is fine', () => {
    const modal = new ModalGlobalService();
    modal.show({ template: '', title: '' }, {});
    expect(() => modal.close()).not.toThrow();
  });
});
