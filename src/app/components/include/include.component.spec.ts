/*
 * Drives the include component through a small host whose fields are bound to its inputs, using
 * the real compiler and panels registered by the tests. Each test calls setup first, which fills
 * the shared fixture and host, then changes inputs through set and reads the result with shown.
 * Text builds within the change detection pass and can be checked at once; panels build
 * asynchronously, so those tests wait. The host's emitted field counts valueChange events.
 */
import 'zone.js';
import 'zone.js/testing';
import { Compiler, Component, EventEmitter, Input, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { COMPILE_SCOPE, CompileScope, registerRuntimeScope } from '../../core/compile-scope';
import { LIBRARY_COMPILE_SCOPE } from '../library-compile-scope';
import { IncludeComponent } from './include.component';
import { PANEL_SOURCE, PanelSource } from './panel-source';

@Component({
  selector: 'test-include-host',
  standalone: true,
  imports: [IncludeComponent],
  template: `<div class="host"><include-component [template]="template" [componentType]="componentType"
    [service]="service" (valueChange)="emitted = emitted + 1"></include-component></div>`,
})
class HostComponent {
  template = '';
  componentType = '';
  service: unknown = { name: 'first' };
  emitted = 0;
}

/**
 * Replaced by each setup call; set and shown work on whatever fixture was made last.
 */
let fixture: ComponentFixture<HostComponent>;
let host: HostComponent;
const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.host')!.textContent!.trim();

type PanelMaker = (config: unknown, valueChange: EventEmitter<string>, service: unknown) => Type<unknown>;

/** A panel source of the test's own: makers registered by component type. */
class TestPanels implements PanelSource {
  private readonly makers = new Map<string, PanelMaker>();
  registerPanel(componentType: string, maker: PanelMaker): void {
    this.makers.set(componentType, maker);
  }
  /**
   * The maker runs anew on each request, so its call count tells how often a panel was asked for.
   * A type without a maker gives undefined.
   */
  TEMPLATE_PAGE(componentType: string, config: unknown, valueChange: EventEmitter<string>, service: unknown): Type<unknown> | undefined {
    return this.makers.get(componentType)?.(config, valueChange, service);
  }
}

/**
 * COMPILE_SCOPE is provided only when a scope is passed in; otherwise the tests rely on the
 * runtime scope registered in beforeAll.
 */
function setup(scope?: CompileScope): TestPanels {
  const panels = new TestPanels();
  const providers = [AdHocComponentFactoryCreator, { provide: PANEL_SOURCE, useValue: panels }];
  TestBed.configureTestingModule({ providers: scope ? [...providers, { provide: COMPILE_SCOPE, useValue: scope }] : providers });
  fixture = TestBed.createComponent(HostComponent);
  host = fixture.componentInstance;
  // This first pass runs with an empty text and an empty component type, so nothing is built and
  // emitted stays 0.
  fixture.detectChanges(false);
  return panels;
}

// The include builds inside its parent's change detection, as hosts use it; the second,
// checking pass of development mode is left out.
function set(changes: Partial<HostComponent>): void {
  // The fields are all assigned before the single pass, so a new template and a new service reach
  // the include together.
  Object.assign(host, changes);
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges(false);
}

let panelClasses = 0;

/** A panel class of its own for each call: equal selectors would collide in the component registry. */
function panelClass(text: string) {
  @Component({ selector: `test-panel-${++panelClasses}`, standalone: false, template: text })
  class Panel {}
  return Panel;
}

/** A panel compiled with the application: one class for every build, its service as an input. */
@Component({ selector: 'test-standalone-panel', standalone: true, template: '<i>{{ service?.name }} {{ builds }}</i>' })
class StandalonePanel {
  /**
   * Counts instances over the whole run and is not reset. A test that created this panel earlier
   * would shift the numbers expected in 'first 1' and 'second 2'.
   */
  static made = 0;
  @Input() service?: { name: string };
  services: unknown = 'unset';
  readonly builds = ++StandalonePanel.made;
}

describe('IncludeComponent', () => {
  // The test environment can be initialised only once, so this belongs here and not in setup. The
  // scope is registered before a test builds its first text.
  beforeAll(() => {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    registerRuntimeScope(LIBRARY_COMPILE_SCOPE);
  });

  it('builds text with the service of the moment and emits once per build', () => {
    setup();
    set({ template: '<b>{{ service.name }}</b>' });
    expect(shown()).toBe('first');
    expect(host.emitted).toBe(1);

    // A new service alone is no rebuild: the view keeps the service it was built with.
    set({ service: { name: 'second' } });
    expect(shown()).toBe('first');
    expect(host.emitted).toBe(1);

    // An empty text leaves the page as it is.
    set({ template: '' });
    expect(shown()).toBe('first');

    // The same text again after that is a change and builds afresh, with the new service.
    set({ template: '<b>{{ service.name }}</b>' });
    expect(shown()).toBe('second');
    expect(host.emitted).toBe(2);
  });

  it('a text compiled before is not compiled again: a new view with the service of the moment', () => {
    setup();
    const compiler = TestBed.inject(Compiler);
    // The spy lets calls through, so the real compile still runs and is merely counted. Three
    // builds of two distinct texts give three emits but two compiles.
    const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
    set({ template: '<b>{{ service.name }}</b>' });
    set({ template: '<i>other</i>' });
    set({ template: '<b>{{ service.name }}</b>', service: { name: 'another scope' } });
    expect(shown()).toBe('another scope');
    expect(host.emitted).toBe(3);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('the same page in another scope is the same text: compiled once, each view calls its own scope', () => {
    setup();
    const compiler = TestBed.inject(Compiler);
    const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
    const calls: unknown[] = [];
    const scopeRecord = (scope: number) => ({ scope, componentService: { execute: (...args: unknown[]) => calls.push(args) } });
    // The two pages differ only in the scope number inside the execute call. One compile serves
    // both, yet the clicks deliver 4 and 9, so a reused class must not carry the number of the
    // page it was first compiled from.
    const page = (scope: number) => `<button id="go" (click)="service.componentService.execute(${scope}, '[]' , null, 'button[go].click')">go</button>`;
    set({ template: page(4), service: scopeRecord(4) });
    // The click has to come before the next set, which replaces this button with the one of the
    // second page.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#go')!.click();
    set({ template: page(9), service: scopeRecord(9) });
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('#go')!.click();
    expect(calls).toEqual([
      [4, '[]', null, 'button[go].click'],
      [9, '[]', null, 'button[go].click'],
    ]);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a text that does not compile leaves the container empty and emits nothing', () => {
    setup();
    set({ template: '<p>ok</p>' });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Assigned directly instead of through set, because the pass that follows is expected to throw
    // and must run inside the expect.
    host.template = '<p>{{ 1 + }}</p>';
    fixture.componentRef.changeDetectorRef.markForCheck();
    expect(() => fixture.detectChanges(false)).toThrow(/Unexpected end of expression/);
    errors.mockRestore();
    // The earlier '<p>ok</p>' is gone although its successor failed, and the count remains 1 from
    // that first build. The next valid text builds normally.
    expect(shown()).toBe('');
    expect(host.emitted).toBe(1);
    set({ template: '<p>again</p>' });
    expect(shown()).toBe('again');
  });

  // With a component type set, a text change still triggers a build, but of the panel: the maker
  // is called a second time and the text is not shown. The include does not emit for a panel; the
  // maker is handed the emitter instead.
  it('the component-type road wins over text and builds its panel asynchronously', async () => {
    const templates = setup();
    const maker = vi.fn((_c: unknown, _v: EventEmitter<string>, _s: unknown) => panelClass('<i>panel</i>'));
    templates.registerPanel('PROPS', maker);
    set({ componentType: 'PROPS', template: '<p>text</p>' });
    await vi.waitFor(() => expect(shown()).toBe('panel'));
    expect(maker).toHaveBeenCalledTimes(1);
    expect(host.emitted).toBe(0);

    set({ template: '<p>other text</p>' });
    await vi.waitFor(() => expect(maker).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(shown()).toBe('panel'));
  });

  it('a panel class of its own is created anew for each build, holding the service given then', async () => {
    const templates = setup();
    templates.registerPanel('TAB', () => StandalonePanel);
    templates.registerPanel('OTHER', () => panelClass('<i>other</i>'));
    set({ componentType: 'TAB' });
    await vi.waitFor(() => expect(shown()).toBe('first 1'));
    // Another type has to come between, since setting 'TAB' twice in a row would be no change.
    // StandalonePanel is the same class both times, so the number 2 proves a new instance, and
    // 'second' proves that it received the current service.
    set({ componentType: 'OTHER' });
    await vi.waitFor(() => expect(shown()).toBe('other'));
    set({ service: { name: 'second' }, componentType: 'TAB' });
    await vi.waitFor(() => expect(shown()).toBe('second 2'));
  });

  it('a panel that compiles after a newer build does not stay', async () => {
    const templates = setup();
    const adHoc = TestBed.inject(AdHocComponentFactoryCreator);
    const compile = adHoc.getFactoryAsync.bind(adHoc);
    const compiles: Promise<unknown>[] = [];
    vi.spyOn(adHoc, 'getFactoryAsync').mockImplementation((...args) => {
      const done = compile(...args);
      compiles.push(done);
      return done;
    });
    templates.registerPanel('A', () => panelClass('<i>A</i>'));
    templates.registerPanel('B', () => panelClass('<i>B</i>'));
    // B is requested without waiting for A, so the result of A is already outdated when it
    // arrives.
    set({ componentType: 'A' });
    set({ componentType: 'B' });
    // Both compiles have ended, whichever came last.
    await Promise.all(compiles);
    expect(compiles).toHaveLength(2);
    // One more pass after both compiles, so a late view of A would show up in the text if it had
    // been inserted.
    fixture.detectChanges(false);
    expect(shown()).toBe('B');
  });

  it('text and panels compile against the scope the part of the app around it provides', async () => {
    // The tag exists only through the scope passed to setup, so its text appears only if the
    // compile used that scope's imports. The text road and the panel road are both tried.
    @Component({ selector: 'test-scope-mark', standalone: true, template: 'from the scope' })
    class ScopeMark {}
    const templates = setup({ name: 'marked', imports: [ScopeMark] });
    set({ template: '<b><test-scope-mark></test-scope-mark></b>' });
    expect(shown()).toBe('from the scope');
    templates.registerPanel('MARKED', () => panelClass('<i><test-scope-mark></test-scope-mark></i>'));
    set({ componentType: 'MARKED' });
    await vi.waitFor(() => expect(shown()).toBe('from the scope'));
  });

  it('destruction removes the view and destroys its components', () => {
    setup();
    set({ template: '<p>page</p>' });
    // The fixture still holds its native element after destroy, so the emptied content can be read
    // from it.
    fixture.destroy();
    expect((fixture.nativeElement as HTMLElement).textContent).toBe('');
  });
});
