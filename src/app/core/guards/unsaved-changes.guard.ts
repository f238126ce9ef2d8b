import { Injectable } from '@angular/core';
import { CanDeactivate } from '@angular/router';

/** Leaving guard of "builder". */
@Injectable()
export class UnsavedChangesGuard implements CanDeactivate<unknown> {
  canDeactivate(): boolean {
    return true;
  }
}
