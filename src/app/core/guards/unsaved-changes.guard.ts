import { Location } from '@angular/common';
import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanDeactivate, RouterStateSnapshot } from '@angular/router';
import { GlobalsService } from '../globals.service';

/** Leaving guard of "builder": held back while the page definition has unsaved changes. */
@Injectable()
export class UnsavedChangesGuard implements CanDeactivate<unknown> {
  constructor(private readonly location: Location) {}

  canDeactivate(
    _component: unknown,
    _currentRoute?: ActivatedRouteSnapshot,
    currentState?: RouterStateSnapshot,
  ): boolean {
    const props = GlobalsService.builderProps;
    if (props?.unsavedChanges !== true) return true;
    // The builder's address goes back on the history, so a browser back step leaves it shown.
    this.location.go(currentState?.url ?? this.location.path());
    props.exitEvent.next('');
    return false;
  }
}
