import { Injectable } from '@angular/core';
import { BindsEvaluator } from './binds/binds-evaluator';
import { FMWKLogicUtilService } from './fmwk-logic-util.service';
import { ScopeConfigs } from './state/page-scope-config';

/** The engine's binding service: direct and conditional bindings, re-evaluated on each change. */
@Injectable({ providedIn: 'root' })
export class FMWKLogicBindsService {
  private readonly evaluator: BindsEvaluator;

  constructor(readonly fMWKLogicUtilService: FMWKLogicUtilService) {
    this.evaluator = new BindsEvaluator(fMWKLogicUtilService);
  }

  /** Re-evaluates the bindings that refer to the names announced in a scope. */
  verifyComponentIsBind(scope: number, text: unknown, configs: ScopeConfigs): void {
    this.evaluator.verifyComponentIsBind(scope, text, configs);
  }

  resolveDirectBinds(scope: number, names: string[], configs: ScopeConfigs): void {
    this.evaluator.resolveDirectBinds(scope, names, configs);
  }

  executeConditional(scope: number, names: string[], configs: ScopeConfigs): void {
    this.evaluator.executeConditional(scope, names, configs);
  }
}
