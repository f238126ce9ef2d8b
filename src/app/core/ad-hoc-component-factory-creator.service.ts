import {
  Compiler, ComponentFactory, ComponentRef, EnvironmentInjector, Injectable, NgModule, Type,
  ViewContainerRef, createEnvironmentInjector, inject, reflectComponentType,
} from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { CompiledPageCache } from './compiled-page-cache';
import { CompileScope, runtimeScope } from './compile-scope';
import { IonicKitModule } from './ionic-kit.module';
import { PageView, makePageClass } from './page-class';
import { restoreFrameworkScopes } from './runtime-scopes';

/** Performance mark set on every compile of a template; browser tests and benchmarks count it. */
export const MARK_COMPILE = 'vexlo-page:compile';

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    // Marks are for measurement only.
  }
}

let frameworkRestored = false;
const restoredScopes = new WeakSet<CompileScope>();

/** Puts back, once each, the module lists of the framework, the kit and the scope that the ahead-of-time build left out. */
export function prepareScope(scope: CompileScope): void {
  if (!frameworkRestored) {
    frameworkRestored = true;
    restoreFrameworkScopes();
    IonicKitModule.restoreScope();
  }
  if (restoredScopes.has(scope)) return;
  restoredScopes.add(scope);
  scope.restoreScopes?.();
}

/**
 * Compiles component classes whose template is text made while the app runs (generated
 * pages, builder panels, the global modal's content). Each class is wrapped in a module of
 * its own that imports the modules of a compile scope: the run-time scope the page world
 * registers (see `registerRuntimeScope`), or the one the caller hands over.
 */
@Injectable({ providedIn: 'root' })
export class AdHocComponentFactoryCreator {
  /**
   * Factories compiled synchronously, by class. Keyed weakly: every include build makes a
   * new class, and a class nobody holds any more must be free to go with its factory.
   */
  readonly factories = new WeakMap<Type<unknown>, ComponentFactory<unknown>>();

  /**
   * Page texts compiled this session: an equal text against the same module set compiles
   * once (a page opened again, a redirect to a visited object, a card shown again).
   */
  readonly pages = new CompiledPageCache<ComponentFactory<PageView>>();

  readonly compiler = inject(Compiler);

  /** Per environment a view is placed in: the same with the kit's modal and popover controllers. */
  private readonly pageEnvironments = new WeakMap<EnvironmentInjector, EnvironmentInjector>();

  /**
   * Creates a view of a run-time component in the container. Its components reach the kit's
   * modal and popover controllers wherever it stands (the root of the app has none: their
   * elements are not part of the start).
   */
  createView<T>(factory: ComponentFactory<T>, viewContainer: ViewContainerRef, index?: number): ComponentRef<T> {
    return viewContainer.createComponent(factory, index, undefined, undefined, this.environmentOf(viewContainer));
  }

  private environmentOf(viewContainer: ViewContainerRef): EnvironmentInjector {
    const parent = viewContainer.injector.get(EnvironmentInjector);
    let environment = this.pageEnvironments.get(parent);
    if (!environment) {
      environment = createEnvironmentInjector([ModalController, PopoverController], parent, 'run-time pages');
      this.pageEnvironments.set(parent, environment);
    }
    return environment;
  }

  /**
   * The factory of a page made from template text, compiled on its first request and kept.
   * The page class carries no scope objects: whoever creates a view from the factory hands
   * it its `service` (see `place`), so one compiled text serves every scope. Compile errors
   * are thrown and the text is not kept.
   */
  getPageFactory(template: string, scope: CompileScope = runtimeScope()): ComponentFactory<PageView> {
    return this.pages.get(scope.name, template, () => this.getFactory(makePageClass(template), scope));
  }

  /**
   * The class's factory, compiled synchronously on first request (kept by class, not by
   * text: two classes of equal text compile twice). Compile errors are thrown.
   */
  getFactory<T>(componentClass: Type<T>, scope: CompileScope = runtimeScope()): ComponentFactory<T> {
    const known = this.factories.get(componentClass);
    if (known) return known as ComponentFactory<T>;
    const module = this.moduleFor(componentClass, scope);
    mark(MARK_COMPILE);
    compileEagerly(componentClass);
    const compiled = this.compiler.compileModuleAndAllComponentsSync(module);
    const factory = compiled.componentFactories.find((f) => f.componentType === componentClass);
    if (!factory) throw new Error(`No component factory for ${componentClass.name}`);
    this.factories.set(componentClass, factory);
    return factory as ComponentFactory<T>;
  }

  /**
   * Creates the class's component in the container and runs one change detection.
   * A class compiled before goes after the container's content; a new one, compiled
   * asynchronously, goes first. A standalone class compiled with the application (a builder
   * panel) is created at the first position at once. `fields` are given to the new component
   * before its first change detection (as inputs where it declares them). Failures are
   * written to the console. The promise tells when the component is in place (undefined when
   * nothing was created).
   */
  getFactoryAsync<T>(
    componentClass: Type<T>,
    viewContainer: ViewContainerRef,
    fields?: Record<string, unknown>,
    scope?: CompileScope,
  ): Promise<ComponentRef<T> | undefined> {
    if (isStandaloneClass(componentClass)) return Promise.resolve(this.placeStandalone(componentClass, viewContainer, fields));
    const context = fields as Partial<T> | undefined;
    const known = this.factories.get(componentClass) as ComponentFactory<T> | undefined;
    if (known) return Promise.resolve(this.place(known, viewContainer, undefined, context));
    let module: Type<unknown>;
    try {
      module = this.moduleFor(componentClass, scope ?? runtimeScope());
      mark(MARK_COMPILE);
      compileEagerly(componentClass);
    } catch (error) {
      console.error(error);
      return Promise.resolve(undefined);
    }
    return this.compiler
      .compileModuleAndAllComponentsAsync(module)
      .then((compiled) => {
        const factory = compiled.componentFactories.find((f) => f.componentType === componentClass);
        if (!factory) throw new Error(`No component factory for ${componentClass.name}`);
        return this.place(factory as ComponentFactory<T>, viewContainer, 0, context);
      })
      .catch((error) => {
        console.error(error);
        return undefined;
      });
  }

  /**
   * Creates the component and runs its first change detection. A binding that throws there
   * leaves a view that throws again on every later tick, so such a component is destroyed.
   */
  place<T>(
    factory: ComponentFactory<T>,
    viewContainer: ViewContainerRef,
    index?: number,
    context?: Partial<T>,
  ): ComponentRef<T> | undefined {
    // The page module has no providers of its own: the component takes its services from
    // where the container stands (a lazily loaded page module's, for instance).
    const ref = this.createView(factory, viewContainer, index);
    if (context) Object.assign(ref.instance as object, context);
    return firstDetection(ref);
  }

  /** A standalone class, created as it is: its declared inputs set as inputs, other fields as fields. */
  private placeStandalone<T>(componentClass: Type<T>, viewContainer: ViewContainerRef, fields?: Record<string, unknown>): ComponentRef<T> | undefined {
    let ref: ComponentRef<T>;
    try {
      ref = viewContainer.createComponent(componentClass, { index: 0, environmentInjector: this.environmentOf(viewContainer) });
    } catch (error) {
      console.error(error);
      return undefined;
    }
    return firstDetection(ref, () => {
      const inputs = new Set((reflectComponentType(componentClass)?.inputs ?? []).map((input) => input.templateName));
      for (const [name, value] of Object.entries(fields ?? {})) {
        if (inputs.has(name)) ref.setInput(name, value);
        else (ref.instance as Record<string, unknown>)[name] = value;
      }
    });
  }

  private moduleFor(componentClass: Type<unknown>, scope: CompileScope): Type<unknown> {
    prepareScope(scope);
    class RuntimeComponentModule {}
    return NgModule({ imports: [...scope.imports], declarations: [componentClass] })(RuntimeComponentModule);
  }
}

/**
 * A standalone class (a builder panel): created as it is, never declared in a module. A class
 * compiled with the application has its definition as a plain value; one decorated while the
 * app runs (or in a unit test) carries its decorator's metadata.
 */
function isStandaloneClass(componentClass: Type<unknown>): boolean {
  const own = Object.getOwnPropertyDescriptor(componentClass, 'ɵcmp');
  if (own && 'value' in own) return (own.value as { standalone?: boolean } | undefined)?.standalone === true;
  const annotations = (componentClass as unknown as { __annotations__?: { ngMetadataName?: string; standalone?: boolean }[] }).__annotations__;
  return Array.isArray(annotations) && annotations.some((a) => a?.ngMetadataName === 'Component' && a.standalone !== false);
}

/**
 * Compiles the class's template at once. A template that fails would otherwise stay in
 * the framework's scoping queue and make the next good compile throw the old error, so
 * the failed class gets an inert definition before the error goes on.
 */
function compileEagerly(componentClass: Type<unknown>): void {
  const holder = componentClass as unknown as { ɵcmp: unknown };
  try {
    void holder.ɵcmp;
  } catch (error) {
    // The framework still patches the scope onto it later, so it must stay extensible.
    holder.ɵcmp = { inert: true };
    throw error;
  }
}

/**
 * The first change detection of a new component, after `setup`; a component that throws is
 * destroyed (its view would throw again on every later tick) and the error written out.
 */
function firstDetection<T>(ref: ComponentRef<T>, setup?: () => void): ComponentRef<T> | undefined {
  try {
    setup?.();
    ref.changeDetectorRef.detectChanges();
    return ref;
  } catch (error) {
    ref.destroy();
    console.error(error);
    return undefined;
  }
}
