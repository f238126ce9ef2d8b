import { Injectable } from '@angular/core';

/** Start data of a runtime route (filled by the login and the runtime host's navigation). */
export interface SpecialRouteData {
  object?: string;
  showWelcomeTour?: unknown;
  showChangePassword?: unknown;
  firstAccess?: unknown;
  globals?: unknown;
  backParameters?: unknown;
  backNotMsg?: unknown;
  isChildOfPreviousObject?: unknown;
  [member: string]: unknown;
}

/** Start data handed to a route by object code; entries are replaced, never removed. */
@Injectable({ providedIn: 'root' })
export class DataService {
  /** Object code (exact, letter case included) to start data. */
  readonly data = new Map<string, SpecialRouteData>();

  setData(objectCode: string, startData: SpecialRouteData): void {
    this.data.set(objectCode, startData);
  }

  getData(objectCode: string): SpecialRouteData | undefined {
    return this.data.get(objectCode);
  }
}
