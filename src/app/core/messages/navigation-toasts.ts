import { Event, NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import type { ShownToast } from './shown-toasts';

/** The toasts on screen, as the navigation sees them. */
export interface NumberedToasts {
  readonly nextNumber: number;
  dismiss(where: (toast: ShownToast) => boolean): void;
}

/**
 * A navigation that arrives takes away the toasts of the page it leaves: those asked for
 * before it started. What is shown for the navigation itself (a guard's message, the next
 * object's loading) comes later and stays; so does everything when the navigation does not
 * arrive. A guard's redirect continues the navigation it ends.
 */
export function dismissToastsOfLeftPages(events: Observable<Event>, toasts: NumberedToasts): Subscription {
  let line: number | undefined;
  return events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      line ??= toasts.nextNumber;
    } else if (event instanceof NavigationEnd) {
      const before = line;
      line = undefined;
      if (before !== undefined) toasts.dismiss((toast) => toast.number < before);
    } else if (event instanceof NavigationCancel) {
      if (event.code !== NavigationCancellationCode.Redirect) line = undefined;
    } else if (event instanceof NavigationError) {
      line = undefined;
    }
  });
}
