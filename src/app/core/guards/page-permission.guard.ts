import { Inject, Injectable, Optional } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppConstants } from '../app-constants';
import { GlobalsService } from '../globals.service';
import { MainService } from '../main.service';
import { describeError } from '../messages/describe-error';
import { PageEngine, PageWorldLoader } from '../page-world/page-world-loader.service';
import { clearSessionUser } from '../session-end';
import { settle } from '../settle';
import { NOT_AVAILABLE_OFFLINE, OFFLINE_PAGE_CACHE, OfflinePageCache } from './offline-page-cache';

export const PERMISSION_REFUSED = 'NEGADO';

function firstRowStatus(answer: unknown): unknown {
  const response = (answer as { script1?: { response?: unknown } } | null)?.script1?.response;
  if (!Array.isArray(response) || response.length === 0) return undefined;
  const row = response[0] as { status?: unknown } | null;
  return row?.status;
}

const isExpired = (answer: unknown): boolean => (answer as { session_expired?: unknown } | null)?.session_expired === true;

/**
 * Entry guard of "builder", "accessDenied" and ":id": a production build asks for a
 * logged-in user, and an object asks the server for the user's permission. The permission
 * call belongs to the page engine, which comes with the lazily loaded page world: the guard
 * asks the loader for the application's one engine, the one the runtime host uses too.
 */
@Injectable()
export class PagePermissionGuard implements CanActivate {
  constructor(
    private readonly pageWorld: PageWorldLoader,
    private readonly router: Router,
    private readonly navController: NavController,
    private readonly mainService: MainService,
    @Optional() @Inject(OFFLINE_PAGE_CACHE) private readonly pageCache?: OfflinePageCache | null,
  ) {}

  canActivate(route: ActivatedRouteSnapshot): boolean | Promise<boolean> {
    const production = AppConstants.BUILDING_TYPE === 'PRODUCTION';
    if (production && !GlobalsService.user?.username) {
      void this.router.navigateByUrl('/login');
      return false;
    }
    const id = route.paramMap.get('id');
    if (id === null) return true;
    return this.askPermission(id, production);
  }

  private async askPermission(id: string, production: boolean): Promise<boolean> {
    let engine: Pick<PageEngine, 'getObjectPermission'>;
    try {
      engine = await this.pageWorld.engine();
    } catch (error) {
      // Without the page world no object can open: the navigation stops where it is.
      console.error(`${id} cannot open: the page world could not be loaded: `, describeError(error));
      return false;
    }
    const asked = await settle(engine.getObjectPermission(id, ''));
    if (!asked.ok) {
      console.warn(`The permission on ${id} could not be asked: `, describeError(asked.error));
      return this.whenPermissionUnknown(id);
    }
    const answer = asked.value;
    if (firstRowStatus(answer) === PERMISSION_REFUSED) {
      void this.navController.navigateRoot('accessDenied');
      return false;
    }
    if (production && isExpired(answer)) {
      clearSessionUser();
      void this.navController.navigateRoot('login');
      return false;
    }
    return true;
  }

  /** Without an answer only an object the host can open from its page cache goes through. */
  private whenPermissionUnknown(id: string): boolean {
    if (!this.pageCache) return true;
    if (this.pageCache.canOpenOffline(id)) return true;
    this.mainService.addMensagem(id + NOT_AVAILABLE_OFFLINE);
    return false;
  }
}
