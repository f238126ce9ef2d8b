import 'zone.js';
import 'zone.js/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { registerRuntimeScope } from '../../core/compile-scope';
import { ComponentActionMessage, ResultsRepository, createAnswerChannel, createResultsRepository } from '../../runtime/state';
import { LIBRARY_COMPILE_SCOPE } from '../library-compile-scope';

let initialised = false;

/** Prepares the test bed once per test file; run-time templates compile against the library. */
export function initTestBed(): void {
  if (initialised) return;
  initialised = true;
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
  registerRuntimeScope(LIBRARY_COMPILE_SCOPE);
}

/** A repository whose announcements are kept in order. */
export function repositoryWithLog(): { repository: ResultsRepository; announced: string[] } {
  const repository = createResultsRepository();
  const announced: string[] = [];
  repository.changeEvent.subscribe((name) => announced.push(name));
  return { repository, announced };
}

/**
 * Sends a message on the channel under the name and returns every answer given on its
 * callback, counted right after the send and again for a listener that subscribes late.
 */
export function send(
  repository: ResultsRepository,
  name: string,
  action: string,
  parameters: unknown[] = [],
  withCallback = true,
): unknown[] {
  const callback = withCallback ? createAnswerChannel<unknown>() : undefined;
  const message: ComponentActionMessage = { action, parameters, callback };
  repository.actions[name]?.actionComponentEvent.next(message);
  const answers: unknown[] = [];
  callback?.subscribe((a) => answers.push(a)).unsubscribe();
  return answers;
}

/** The one answer of a message; fails when there is not exactly one. */
export function ask(repository: ResultsRepository, name: string, action: string, parameters: unknown[] = []): unknown {
  const answers = send(repository, name, action, parameters);
  if (answers.length !== 1) throw new Error(`expected one answer to ${action}, got ${answers.length}`);
  return answers[0];
}

/** Creates the component with its inputs given in one change step (as page text does). */
export function mount<T>(type: Type<T>, inputs: Record<string, unknown> = {}): { fixture: ComponentFixture<T>; component: T; element: HTMLElement } {
  const fixture = TestBed.createComponent(type);
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
}

/** As mount, and waits until the entry's form bindings wrote their first value. */
export async function mountStable<T>(type: Type<T>, inputs: Record<string, unknown> = {}) {
  const mounted = mount(type, inputs);
  await mounted.fixture.whenStable();
  mounted.fixture.detectChanges();
  return mounted;
}
