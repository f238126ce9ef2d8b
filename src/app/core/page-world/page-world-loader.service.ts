import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { whenIdle } from '../lazy/lazy-library';

/** What the page-world chunk exports (a type only: nothing of it is imported here). */
export type PageWorld = typeof import('../../page-world/page-world');

/** The application's one page engine, as the page world provides it. */
export type PageEngine = InstanceType<PageWorld['FMWKLogicService']>;

/**
 * Loads the run-time page world (template compiler, page engine, component library, the
 * control kit of run-time templates, the include component, the global modal frame and the
 * runtime host) the first time something needs it. The login, access-denied, update and
 * manual pages, the guards and the core services never import it.
 *
 * One load for the whole run: the route of an object, the builder, the manual's playground,
 * the permission guard and the prefetch after a login share the same promise. A failed load
 * is forgotten, so that the next navigation tries again.
 *
 * The engine's services are provided in the root injector, so every part of the app that
 * asks for the engine (the guard through `engine()`, the runtime host by injection) gets the
 * same instance.
 */
@Injectable({ providedIn: 'root' })
export class PageWorldLoader {
  private readonly injector = inject(EnvironmentInjector);
  private pending?: Promise<PageWorld>;
  private world?: PageWorld;

  /** Replaced in unit tests. */
  protected importWorld(): Promise<PageWorld> {
    return import('../../page-world/page-world');
  }

  /** Replaced in unit tests. */
  protected schedule: (callback: () => void) => void = whenIdle;

  /** The page world once loaded, else undefined; never starts a load. */
  get loaded(): PageWorld | undefined {
    return this.world;
  }

  /** The page world, loading it on first use. */
  load(): Promise<PageWorld> {
    if (this.world) return Promise.resolve(this.world);
    this.pending ??= this.importWorld().then(
      (world) => {
        this.world = world;
        return world;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Fetches the page world when the browser is idle (after a successful login, so that the
   * first object opens without waiting for the download). A failure is only written to the
   * console: the navigation that needs the world tries again and reports its own failure.
   */
  prefetch(): void {
    if (this.world || this.pending) return;
    this.schedule(() => {
      this.load().catch((error: unknown) => console.warn('The page world could not be prefetched: ', error));
    });
  }

  /** The application's one page engine. */
  async engine(): Promise<PageEngine> {
    const world = await this.load();
    return this.injector.get(world.FMWKLogicService);
  }
}
