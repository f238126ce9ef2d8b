/*
 * Turns the router's event stream into two host calls, one when a navigation starts and one when
 * it ends, paired by the router's event id; the subscription is handed to the caller, who ends it.
 */
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import type { HostNavigation } from './host-navigation';

/** The router's navigations as the host's navigation follows them: their start, and whether they arrived. */
export function followRouterEvents(events: Observable<Event>, navigation: Pick<HostNavigation, 'onNavigationStart' | 'onNavigationFinished'>): Subscription {
  return events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      navigation.onNavigationStart({ id: event.id, url: event.url, trigger: event.navigationTrigger });
    } else if (event instanceof NavigationEnd) {
      navigation.onNavigationFinished(event.id, true);
    } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
      // A cancelled or failed navigation still reports its id, with false in place of arrival.
      navigation.onNavigationFinished(event.id, false);
    }
  });
}
