import { Injectable } from '@angular/core';

/** The engine's binding service: direct and conditional bindings. */
@Injectable()
export class FMWKLogicBindsService {
  /**
   * Re-evaluates the bindings that refer to a name announced in a scope. The binding
   * registry and its evaluation are added with template generation.
   */
  verifyComponentIsBind(scope: number, name: string): void {
    void scope;
    void name;
  }
}
