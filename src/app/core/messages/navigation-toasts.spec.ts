/*
 * Feeds router events by hand into the toast cleanup and reads which messages remain. A real
 * ShownToasts does the numbering, since the cleanup compares a toast's number with the one noted
 * when the navigation started.
 */
import { Event, NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationStart } from '@angular/router';
import { Subject } from 'rxjs';
import { dismissToastsOfLeftPages } from './navigation-toasts';
import { ShownToasts } from './shown-toasts';

describe('toasts and navigations', () => {
  function setUp() {
    const events = new Subject<Event>();
    const toasts = new ShownToasts();
    // The element promise never settles: a toast is numbered and listed as soon as it is asked
    // for, so no element is needed.
    const show = (message: string) => void toasts.show(message, new Promise(() => undefined));
    dismissToastsOfLeftPages(events, toasts);
    const left = () => toasts.current.map((t) => t.message);
    return { events, show, left };
  }

  it('an arrived navigation takes the toasts shown before it started; later ones stay', () => {
    const { events, show, left } = setUp();
    show('Type the name of a customer first.');
    events.next(new NavigationStart(1, '/DEMO0002'));
    show('shown by a guard');
    events.next(new NavigationEnd(1, '/DEMO0002', '/DEMO0002'));
    show('shown by the next page');
    expect(left()).toEqual(['shown by a guard', 'shown by the next page']);
  });

  // With a redirect the line stays at 1 through the second start, so "page" (0) goes and "guard"
  // (1) stays. A refusal clears the line and dismisses nothing.
  it.each([
    ['refused by a guard', NavigationCancellationCode.GuardRejected, ['page', 'guard']],
    ['redirected by a guard to where it arrives', NavigationCancellationCode.Redirect, ['guard']],
  ])('a navigation %s', (_label, code, expected) => {
    const { events, show, left } = setUp();
    show('page');
    events.next(new NavigationStart(1, '/DEMO0003'));
    show('guard');
    events.next(new NavigationCancel(1, '/DEMO0003', '', code));
    if (code === NavigationCancellationCode.Redirect) {
      events.next(new NavigationStart(2, '/accessDenied'));
      events.next(new NavigationEnd(2, '/accessDenied', '/accessDenied'));
    }
    expect(left()).toEqual(expected);
  });
});
