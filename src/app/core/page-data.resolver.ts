import { Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Resolve } from '@angular/router';
import { DataService, SpecialRouteData } from './data.service';

/** Hands the stored start data of the object in the address to its runtime host page. */
@Injectable({ providedIn: 'root' })
export class PageDataResolver implements Resolve<SpecialRouteData | undefined> {
  constructor(private readonly dataService: DataService) {}

  resolve(route: ActivatedRouteSnapshot): SpecialRouteData | undefined {
    const id = route.paramMap.get('id');
    return id === null ? undefined : this.dataService.getData(id);
  }
}
