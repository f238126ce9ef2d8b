/*
 * Checks `UnsavedChangesGuard` through the shared `GlobalsService.builderProps`: its
 * `unsavedChanges` flag drives the verdict, and its `exitEvent` carries the question to the
 * builder.
 */
import type { Location } from '@angular/common';
import type { RouterStateSnapshot } from '@angular/router';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalsService } from '../globals.service';
import { UnsavedChangesGuard } from './unsaved-changes.guard';

function fixture() {
  // Records the addresses pushed through `go`; `path` reports the builder as the current address
  // throughout.
  const pushed: string[] = [];
  const location = { go: (path: string) => pushed.push(path), path: () => '/builder' };
  const exits: string[] = [];
  // The event belongs to static state and outlives the test, so each case has to unsubscribe.
  const subscription = GlobalsService.builderProps.exitEvent.subscribe((value) => exits.push(value));
  const guard = new UnsavedChangesGuard(location as unknown as Location);
  return { guard, pushed, exits, subscription };
}

const state = { url: '/builder' } as RouterStateSnapshot;

afterEach(() => {
  // A flag left true would make the guard refuse in the next case.
  GlobalsService.builderProps.unsavedChanges = false;
});

describe('UnsavedChangesGuard', () => {
  it('with unsaved changes pushes the builder address back, asks through exitEvent and refuses', () => {
    GlobalsService.builderProps.unsavedChanges = true;
    const f = fixture();
    expect(f.guard.canDeactivate({}, undefined, state)).toBe(false);
    expect(f.pushed).toEqual(['/builder']);
    // Read right after the call, so the event must be delivered synchronously.
    expect(f.exits).toEqual(['']);
    f.subscription.unsubscribe();
  });

  it('without unsaved changes lets the builder go at once, touching nothing', () => {
    const f = fixture();
    expect(f.guard.canDeactivate({}, undefined, state)).toBe(true);
    expect(f.pushed).toEqual([]);
    expect(f.exits).toEqual([]);
    f.subscription.unsubscribe();
  });
});
