import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationStart } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import { sameCode } from '../host-state';
import { targetOfUrl, type HostNavigation } from './host-navigation';

/** The object on screen, and what leaving it means for the host. */
export interface LeavingObject {
  shownObject(): string;
  /** A navigation to another address started (after the stack followed it). */
  left(): void;
}

/**
 * The router's navigations as the host's navigation follows them: their start, and whether
 * they arrived; a start that leaves the object on screen is told to `leaving`.
 */
export function followRouterEvents(
  events: Observable<Event>,
  navigation: Pick<HostNavigation, 'onNavigationStart' | 'onNavigationFinished'>,
  leaving?: LeavingObject,
): Subscription {
  return events.subscribe((event) => {
    if (event instanceof NavigationStart) {
      const leaves = leaving !== undefined && !sameCode(targetOfUrl(event.url), leaving.shownObject());
      navigation.onNavigationStart({ id: event.id, url: event.url, trigger: event.navigationTrigger });
      if (leaves) leaving.left();
    } else if (event instanceof NavigationEnd) {
      navigation.onNavigationFinished(event.id, true);
    } else if (event instanceof NavigationCancel || event instanceof NavigationError) {
      navigation.onNavigationFinished(event.id, false);
    }
  });
}
