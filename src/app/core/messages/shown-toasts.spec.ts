/*
 * Follows toasts from the request through presenting to their removal, using fake elements that
 * log the calls made on them. The order in which the element arrives, the toast is dismissed and
 * the element closes decides what may still be called.
 */
import { ShownToasts, ToastElementLike } from './shown-toasts';

/** A toast element that records what is done to it; `closed` ends it as its timer would. */
function fakeToast() {
  let close: () => void = () => undefined;
  // The executor runs synchronously, so `close` already holds the real resolver when the element
  // is returned.
  const done = new Promise<void>((resolve) => (close = resolve));
  const log: string[] = [];
  const element: ToastElementLike = {
    present: async () => void log.push('present'),
    dismiss: async () => {
      log.push('dismiss');
      close();
      return true;
    },
    onDidDismiss: () => done,
  };
  return { element, log, closed: () => close() };
}

/**
 * A timer turn runs after the pending promise callbacks, so the entry's removal on closing has
 * happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ShownToasts', () => {
  it('numbers toasts in the order asked and dismisses those the test picks', async () => {
    const toasts = new ShownToasts();
    const a = fakeToast();
    const b = fakeToast();
    await toasts.show('first', Promise.resolve(a.element));
    const line = toasts.nextNumber;
    await toasts.show('second', Promise.resolve(b.element));
    expect(toasts.current).toEqual([{ number: 0, message: 'first' }, { number: 1, message: 'second' }]);
    toasts.dismiss((t) => t.number < line);
    expect(a.log).toEqual(['present', 'dismiss']);
    expect(b.log).toEqual(['present']);
    expect(toasts.current.map((t) => t.message)).toEqual(['second']);
  });

  // The dismissed entry stays in the map, hidden from `current`, until its element arrives; only
  // then is it deleted, without a present.
  it('never presents a toast dismissed before its element came', async () => {
    const toasts = new ShownToasts();
    const a = fakeToast();
    let arrive: (element: ToastElementLike) => void = () => undefined;
    const shown = toasts.show('late', new Promise((resolve) => (arrive = resolve)));
    toasts.dismiss((t) => t.message === 'late');
    arrive(a.element);
    await shown;
    expect(a.log).toEqual([]);
    expect(toasts.current).toEqual([]);
  });

  // The closed toast's entry is gone, so even a test that picks everything finds nothing to
  // dismiss.
  it('forgets a toast that went by itself', async () => {
    const toasts = new ShownToasts();
    const a = fakeToast();
    await toasts.show('brief', Promise.resolve(a.element));
    a.closed();
    await settle();
    expect(toasts.current).toEqual([]);
    toasts.dismiss(() => true);
    expect(a.log).toEqual(['present']);
  });
});
