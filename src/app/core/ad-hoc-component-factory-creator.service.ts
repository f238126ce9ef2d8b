import {
  Compiler, ComponentFactory, ComponentRef, Injectable, NgModule, Type,
  ViewContainerRef, inject, reflectComponentType,
} from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { BuilderComponentsModule } from '../BUILDER/editors/builder-components.module';
import { ComponentLibraryModule } from '../components/component-library.module';
import { IonicKitModule } from './ionic-kit.module';
import { restoreFrameworkScopes } from './runtime-scopes';

let scopesRestored = false;

/** Puts back, once, the module lists that the ahead-of-time build left out. */
export function prepareRuntimeScopes(): void {
  if (scopesRestored) return;
  scopesRestored = true;
  restoreFrameworkScopes();
  IonicKitModule.restoreScope();
  ComponentLibraryModule.restoreScope();
  BuilderComponentsModule.restoreScope();
}

/**
 * Compiles component classes whose template is text made while the app runs (generated
 * pages, builder panels, the global modal's content). Each class is wrapped in a module
 * of its own that brings the component library, the builder's editors, the control kit,
 * the common directives and template forms.
 */
@Injectable()
export class AdHocComponentFactoryCreator {
  /**
   * Factories compiled synchronously, by class. Keyed weakly: every include build makes a
   * new class, and a class nobody holds any more must be free to go with its factory.
   */
  readonly factories = new WeakMap<Type<unknown>, ComponentFactory<unknown>>();

  readonly compiler = inject(Compiler);

  /** The class's factory, compiled synchronously on first request. Compile errors are thrown. */
  getFactory<T>(componentClass: Type<T>): ComponentFactory<T> {
    const known = this.factories.get(componentClass);
    if (known) return known as ComponentFactory<T>;
    const module = this.moduleFor(componentClass);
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
  ): Promise<ComponentRef<T> | undefined> {
    if (isStandaloneClass(componentClass)) return Promise.resolve(this.placeStandalone(componentClass, viewContainer, fields));
    const known = this.factories.get(componentClass) as ComponentFactory<T> | undefined;
    if (known) return Promise.resolve(this.place(known, viewContainer, undefined, fields));
    let module: Type<unknown>;
    try {
      module = this.moduleFor(componentClass);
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
        return this.place(factory as ComponentFactory<T>, viewContainer, 0, fields);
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
  place<T>(factory: ComponentFactory<T>, viewContainer: ViewContainerRef, index?: number, fields?: Record<string, unknown>): ComponentRef<T> | undefined {
    // The page module has no providers of its own: the component takes its services from
    // where the container stands (a lazily loaded page module's, for instance).
    return this.settle(viewContainer.createComponent(factory, index), fields);
  }

  private placeStandalone<T>(componentClass: Type<T>, viewContainer: ViewContainerRef, fields?: Record<string, unknown>): ComponentRef<T> | undefined {
    try {
      return this.settle(viewContainer.createComponent(componentClass, { index: 0 }), fields);
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }

  /** Gives the fields, then the first change detection; a component that fails there is destroyed. */
  private settle<T>(ref: ComponentRef<T>, fields?: Record<string, unknown>): ComponentRef<T> | undefined {
    try {
      if (fields) {
        const inputs = new Set((reflectComponentType(ref.componentType)?.inputs ?? []).map((input) => input.templateName));
        for (const [name, value] of Object.entries(fields)) {
          if (inputs.has(name)) ref.setInput(name, value);
          else (ref.instance as Record<string, unknown>)[name] = value;
        }
      }
      ref.changeDetectorRef.detectChanges();
      return ref;
    } catch (error) {
      ref.destroy();
      console.error(error);
      return undefined;
    }
  }

  private moduleFor(componentClass: Type<unknown>): Type<unknown> {
    prepareRuntimeScopes();
    class RuntimeComponentModule {}
    return NgModule({
      imports: [ComponentLibraryModule, BuilderComponentsModule, IonicKitModule, CommonModule, FormsModule],
      declarations: [componentClass],
    })(RuntimeComponentModule);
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
