import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate } from '@angular/router';

/** Entry guard of "builder", "accessDenied" and ":id". */
@Injectable()
export class PagePermissionGuard implements CanActivate {
  canActivate(_route: ActivatedRouteSnapshot): boolean {
    return true;
  }
}
