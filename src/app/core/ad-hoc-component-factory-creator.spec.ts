/*
 * Exercises the creator with the real template compiler, using spies that count compiles without
 * replacing them. Each test calls setup for a host component, the compiler and the creator, places
 * views in the host's slot and reads them back with texts. The test environment and the default
 * compile scope are registered once, before the first test. zone.js has to load before its testing
 * part, so the order of the first two imports matters.
 */
import 'zone.js';
import 'zone.js/testing';
import { Compiler, Component, EnvironmentProviders, Provider, Type, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CommonModule } from '@angular/common';
import { AdHocComponentFactoryCreator, MARK_COMPILE } from './ad-hoc-component-factory-creator.service';
import { registerRuntimeScope } from './compile-scope';
import { provideControlKit } from './control-kit.providers';

/**
 * Gives each generated class its own selector, gen-1, gen-2 and so on, even when templates are
 * equal.
 */
let counter = 0;
/**
 * Applies the decorator as a plain function so the template can be any string. A new class is
 * returned on each call, which matters because getFactory keeps factories by class. The class must
 * not be standalone, since the creator declares it in a module and getFactoryAsync treats
 * standalone classes differently.
 */
function templateClass(template: string): Type<unknown> {
  counter++;
  class Generated {}
  return Component({ selector: `gen-${counter}`, standalone: false, template })(Generated);
}

@Component({ selector: 'test-host', standalone: false, template: '<ng-container #slot></ng-container>' })
class HostComponent {
  /**
   * Without `read`, the query would give an element reference instead of the container into which
   * views are inserted.
   */
  @ViewChild('slot', { read: ViewContainerRef, static: true }) slot!: ViewContainerRef;
}

/**
 * The compiler returned is the instance the creator injects, so a spy on it sees the creator's
 * calls. Extra providers let a test imitate the app's root.
 */
function setup(providers: Array<Provider | EnvironmentProviders> = []) {
  TestBed.configureTestingModule({ declarations: [HostComponent], providers: [AdHocComponentFactoryCreator, ...providers] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const compiler = TestBed.inject(Compiler);
  const creator = TestBed.inject(AdHocComponentFactoryCreator);
  return { fixture, compiler, creator, slot: fixture.componentInstance.slot };
}

/**
 * Gives one string per view in container order, so a test can check both content and position. The
 * cast is needed because rootNodes is not on the ViewRef type.
 */
const texts = (slot: ViewContainerRef) =>
  Array.from({ length: slot.length }, (_, i) => (slot.get(i) as unknown as { rootNodes: Node[] }).rootNodes
    .map((n) => n.textContent).join(''));

describe('AdHocComponentFactoryCreator', () => {
  beforeAll(() => {
    // The environment may be initialised only once, hence beforeAll rather than setup.
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    // Used by the calls below that pass no scope; its name is also part of the page cache key.
    registerRuntimeScope({ name: 'common', imports: [CommonModule] });
  });

  it('compiles the same class once and two classes of equal text twice', () => {
    const { compiler, creator } = setup();
    const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
    const first = templateClass('<p>same</p>');
    const second = templateClass('<p>same</p>');
    const factory = creator.getFactory(first);
    expect(creator.getFactory(first)).toBe(factory);
    expect(spy).toHaveBeenCalledTimes(1);
    // Equal text does not help here: the second class is a new key, so the count goes from 1 to 2.
    expect(creator.getFactory(second)).not.toBe(factory);
    expect(spy).toHaveBeenCalledTimes(2);
    expect(factory.componentType).toBe(first);
  });

  it('a failed compile adds nothing, and the next good class still compiles', () => {
    const { creator, slot } = setup();
    const broken = templateClass('<p>{{ 1 + }}</p>');
    expect(() => creator.getFactory(broken)).toThrow(/Unexpected end of expression/);
    expect(creator.factories.has(broken)).toBe(false);
    // Compiling a good class straight after the failure shows that the broken one does not linger
    // in the framework's queue and throw again.
    const good = templateClass('<p>fine</p>');
    creator.place(creator.getFactory(good), slot);
    expect(texts(slot)).toEqual(['fine']);
  });

  it('the asynchronous form puts a new class first and a known one last', async () => {
    const { creator, slot } = setup();
    const known = templateClass('<b>known</b>');
    // Compiling through getFactory stores the factory, which later sends getFactoryAsync down its
    // immediate path for this class.
    creator.place(creator.getFactory(known), slot);

    const fresh = templateClass('<i>fresh</i>');
    creator.getFactoryAsync(fresh, slot);
    // The new class is compiled asynchronously, so its view appears only after a wait; it is
    // inserted at index 0.
    await vi.waitFor(() => expect(slot.length).toBe(2));
    expect(texts(slot)).toEqual(['fresh', 'known']);

    // No wait is needed: a known class is placed during the call itself, without an index, and so
    // lands at the end.
    creator.getFactoryAsync(known, slot);
    expect(texts(slot)).toEqual(['fresh', 'known', 'known']);
  });

  it('the asynchronous form reports a broken template on the console and creates nothing', async () => {
    const { creator, slot } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The promise resolves to undefined instead of rejecting, so a caller has to test the result
    // rather than catch an error.
    expect(await creator.getFactoryAsync(templateClass('<p>{{ ) }}</p>'), slot)).toBeUndefined();
    expect(slot.length).toBe(0);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  describe('page texts', () => {
    const pageText = (slot: ViewContainerRef) => texts(slot);

    it('an equal text compiles once and every view gets its own service after creation', () => {
      const { compiler, creator, slot } = setup();
      const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
      const text = '<b>{{ service.name }}</b>';
      const factory = creator.getPageFactory(text);
      expect(creator.getPageFactory(text)).toBe(factory);
      expect(spy).toHaveBeenCalledTimes(1);

      // The service is assigned after creation but before the first change detection, so the
      // binding already finds it.
      creator.place(factory, slot, undefined, { service: { name: 'scope 1' } });
      creator.place(creator.getPageFactory(text), slot, undefined, { service: { name: 'scope 2' } });
      expect(pageText(slot)).toEqual(['scope 1', 'scope 2']);
      // The compiled class holds no scope object of its own.
      expect((new (factory.componentType as new () => { service: unknown })()).service).toBeUndefined();

      expect(creator.getPageFactory('<i>{{ service.name }}</i>')).not.toBe(factory);
      expect(spy).toHaveBeenCalledTimes(2);
    });

    it('a text that fails is not kept: it fails again, and a good text still compiles', () => {
      const { compiler, creator, slot } = setup();
      const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
      const broken = '<p>{{ 1 + }}</p>';
      expect(() => creator.getPageFactory(broken)).toThrow(/Unexpected end of expression/);
      expect(creator.pages.has('common', broken)).toBe(false);
      expect(() => creator.getPageFactory(broken)).toThrow(/Unexpected end of expression/);
      creator.place(creator.getPageFactory('<p>{{ service }}</p>'), slot, undefined, { service: 'fine' });
      expect(pageText(slot)).toEqual(['fine']);
      // Three requests but one call: both broken attempts throw while the class is compiled
      // eagerly, before the module compile that the spy counts.
      expect(spy).toHaveBeenCalledTimes(1);
    });

    it('a text compiles once in each scope, against the scope handed over, which is prepared once', () => {
      const { compiler, creator, slot } = setup();
      const spy = vi.spyOn(compiler, 'compileModuleAndAllComponentsSync');
      // Standalone, so the scope can import it directly without a module around it.
      @Component({ selector: 'scope-mark', standalone: true, template: 'marked' })
      class ScopeMark {}
      const restoreScopes = vi.fn();
      const marked = { name: 'marked', imports: [ScopeMark], restoreScopes };
      const text = '<p><scope-mark></scope-mark></p>';
      creator.place(creator.getPageFactory(text, marked), slot);
      creator.place(creator.getPageFactory(text, marked), slot);
      // The run-time scope knows no such element: the text compiles again there, to an empty element.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      creator.place(creator.getPageFactory(text), slot);
      errors.mockRestore();
      // Three views from two compiles: the first two share the factory cached under 'marked',
      // while the last is compiled under 'common'.
      expect(pageText(slot)).toEqual(['marked', 'marked', '']);
      expect(spy).toHaveBeenCalledTimes(2);
      // The second request under 'marked' is answered from the cache, and prepareScope also
      // remembers the scope object.
      expect(restoreScopes).toHaveBeenCalledTimes(1);
    });

    it('marks every compile, so that compiles can be counted in the browser', () => {
      const { creator } = setup();
      // Marks accumulate across the whole run, so the test compares with the count taken
      // beforehand.
      const count = () => performance.getEntriesByName(MARK_COMPILE).length;
      const before = count();
      creator.getPageFactory('<p>counted</p>');
      creator.getPageFactory('<p>counted</p>');
      creator.getFactory(templateClass('<p>class road</p>'));
      // Three requests leave two marks: one for the page text, whose repeat comes from the cache,
      // and one for the class.
      expect(count() - before).toBe(2);
    });
  });

  it('a view reaches the kit\'s modal and popover controllers, which the root does not provide', () => {
    // The root's control kit, as the app sets it up: no overlay controller.
    const { creator, slot } = setup([provideControlKit()]);
    const seen: unknown[] = [];
    @Component({ selector: 'opens-overlays', standalone: true, template: '' })
    class OpensOverlays {
      constructor() {
        // Each view pushes two entries, popover first, so index 2 is the second view's popover
        // controller. Optional injection yields null instead of throwing when a controller is
        // absent.
        seen.push(inject(PopoverController, { optional: true }), inject(ModalController, { optional: true }));
      }
    }
    expect(TestBed.inject(PopoverController, null, { optional: true })).toBeNull();
    const set = { name: 'overlays', imports: [OpensOverlays] };
    // Two separate classes are placed in the same slot, so the controllers must be shared through
    // the environment, not through a common factory.
    creator.place(creator.getFactory(templateClass('<opens-overlays></opens-overlays>'), set), slot);
    creator.place(creator.getFactory(templateClass('<opens-overlays></opens-overlays>'), set), slot);
    expect(seen[0]).toBeInstanceOf(PopoverController);
    expect(seen[1]).toBeInstanceOf(ModalController);
    // One set of controllers for the views placed in one environment.
    expect(seen[2]).toBe(seen[0]);
  });

  it('a binding that throws in the first check is destroyed instead of left broken', () => {
    const { creator, slot } = setup();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Valid syntax, so it compiles; it fails only when the first check reads `deep` of undefined.
    const throwing = templateClass('<p>{{ missing.deep.value }}</p>');
    expect(creator.place(creator.getFactory(throwing), slot)).toBeUndefined();
    // An empty slot proves that the view was removed, not merely that place returned undefined.
    expect(slot.length).toBe(0);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

