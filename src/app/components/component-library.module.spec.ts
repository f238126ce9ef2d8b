/*
 * Checks that page text compiled at run time can use the members of LIBRARY_MEMBERS. Text goes
 * through render, which turns it into a component class, creates that inside a slot component and
 * leaves the result in the shared fixture; markers and root then read that fixture, so render has
 * to run first in a test. One test uses handwritten text, while the builder-mode cases use text
 * generated from CASES. The zone.js import comes before its testing part, which patches what the
 * first one sets up.
 */
import 'zone.js';
import 'zone.js/testing';
import { Component, Type, ViewChild, ViewContainerRef, resolveForwardRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdHocComponentFactoryCreator } from '../core/ad-hoc-component-factory-creator.service';
import { ModalGlobalService } from '../core/modal-global.service';
import { GenerationHarness } from '../runtime/template/generation-harness';
import { CASES } from '../runtime/template/golden/golden-cases';
import { BuilderMarkerDirective } from './builder-marker/builder-marker.directive';
import { ButtonComponent } from './button/button.component';
import { LIBRARY_MEMBERS } from './component-library.module';
import { IncludeComponent } from './include/include.component';
import { makePageClass } from '../core/page-class';
import { ModalGlobalComponent } from './modal-global/modal-global.component';
import { ToLocaleDatePipe } from './pipes/to-locale-date.pipe';
import { ToNumberPipe } from './pipes/to-number.pipe';
import { initTestBed } from './testing/component-harness';

@Component({ selector: 'test-page-slot', standalone: true, template: '<ng-container #slot></ng-container>' })
class SlotComponent {
  /**
   * A static query is resolved before the first change detection, and reading ViewContainerRef
   * yields the place to insert a component rather than the anchor node.
   */
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot!: ViewContainerRef;
}

let fixture: ComponentFixture<SlotComponent>;

/** Compiles page text the way the include does and shows it in the slot. */
function render(text: string, service: unknown = {}): void {
  // Providers must be configured before createComponent, which instantiates the testing module;
  // configuring it afterwards throws.
  TestBed.configureTestingModule({ providers: [AdHocComponentFactoryCreator, ModalGlobalService] });
  fixture = TestBed.createComponent(SlotComponent);
  fixture.detectChanges();
  const creator = TestBed.inject(AdHocComponentFactoryCreator);
  const ref = fixture.componentInstance.slot.createComponent(creator.getFactory(makePageClass(text)));
  // Set before the first detection of the page, so its bindings already see the service when they
  // are first evaluated.
  ref.instance.service = service;
  ref.changeDetectorRef.detectChanges();
}

/**
 * Functions rather than values, because each render replaces the fixture.
 */
const markers = () => fixture.debugElement.queryAll(By.directive(BuilderMarkerDirective));
const root = () => fixture.nativeElement as HTMLElement;

describe('ComponentLibraryModule', () => {
  beforeAll(initTestBed);
  // Puts console.error back even when an assertion fails midway.
  afterEach(() => vi.restoreAllMocks());

  it('declares the marker, the pipes, the include and the global modal frame', () => {
    // Entries wrapped in forwardRef are unwrapped to their class; others pass through unchanged.
    const members = LIBRARY_MEMBERS.map((member) => resolveForwardRef(member));
    const expected: Type<unknown>[] = [BuilderMarkerDirective, ToNumberPipe, ToLocaleDatePipe, IncludeComponent, ModalGlobalComponent, ButtonComponent];
    for (const member of expected) expect(members).toContain(member);
    expect(members.every((member) => typeof member === 'function')).toBe(true);
  });

  it('page text compiled at run time reaches every member', () => {
    render(`
      <div id="plain" [builder]="true" builder="0"><p id="inner" builder="0.0">{{ '1234.5' | toNumber: '{"language":"POR","minimumFractionDigits":"2"}' }}</p></div>
      <span id="date">{{ '2019-03-05' | toLocaleDate: 'DD/MM/YYYY' }}</span>
      <vexlo-button id="button" [builder]="true" builder="1"></vexlo-button>
      <include-component [template]="'<b id=nested>nested page</b>'" [service]="service"></include-component>
      <modal-global></modal-global>
    `);
    // 1234.5 gets a dot for thousands, a decimal comma and a padding zero to reach two fraction
    // digits.
    expect(root().querySelector('#inner')!.textContent).toBe('1.234,50');
    expect(root().querySelector('#date')!.textContent).toBe('05/03/2019');
    expect(root().querySelector('#nested')!.textContent).toBe('nested page');
    expect(root().querySelector('modal-global')).not.toBeNull();

    // The binding wins over the static attribute; an attribute alone is the marker's value.
    const byId = Object.fromEntries(markers().map((m) => [m.nativeElement.id, m.injector.get(BuilderMarkerDirective)]));
    expect(byId['plain'].builderID).toBe(true);
    expect(byId['inner'].builderID).toBe('0.0');
    expect(byId['button'].builderID).toBe(true);
    expect(byId['plain'].element.nativeElement).toBe(root().querySelector('#plain'));
    // A component with an input of that name gets the value as well.
    const button = fixture.debugElement.query(By.directive(ButtonComponent)).componentInstance as ButtonComponent;
    expect(button.builder).toBe(true);
    // The binding never lands on the element itself.
    expect((root().querySelector('#plain') as unknown as Record<string, unknown>)['builder']).toBeUndefined();
  });

  // Each case becomes a pair because it.each spreads an array into arguments: the name fills %s,
  // the case is used in the body.
  it.each(CASES.filter((c) => c.builder).map((c) => [c.name, c] as const))(
    'builder-mode text %s renders with every [builder] on the marker',
    (_name, c) => {
      const harness = new GenerationHarness();
      const scope = harness.init(3, 'DEVELOPMENT');
      // The clone keeps the shared CASES untouched, whatever generation does to its nodes.
      const text = harness.generate(structuredClone(c.nodes), true);
      // By default Angular logs a binding without a matching input instead of throwing, so the spy
      // has to be in place before render.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render(text, scope);
      // Tags of components still to come are unknown elements here; a binding that found no
      // input is what must not happen.
      const builderErrors = errors.mock.calls.map((call) => String(call[0])).filter((m) => /'builder'/.test(m));
      expect(builderErrors).toEqual([]);
      // This selector finds elements carrying a builder attribute; an element with just the
      // property binding has none and is not matched.
      const marked = Array.from(root().querySelectorAll('[builder]'));
      const withMarker = new Set(markers().map((m) => m.nativeElement));
      // Comparing shortened markup with an empty list makes a failure show which elements lack the
      // marker.
      expect(marked.filter((element) => !withMarker.has(element)).map((e) => e.outerHTML.slice(0, 80))).toEqual([]);
    },
  );
});
