import { Observable } from 'rxjs';
import { DatabaseConnection } from '../../core/database-connection';
import { ScopeConfigs } from '../state/page-scope-config';

/** One stored-procedure call being filled (`ProcedureCall` of the procedure-call service). */
export interface ProcedureCallLike {
  addParameter(name: string, direction: string, type?: string, value?: unknown, position?: number): void;
  addObjectRef(object: string): void;
}

/** What batched page calls need of the procedure-call service (`JsonService`). */
export interface ProcedureServicePort {
  getScopeCaller(): number;
  setScopeObject(id: number, object: string | undefined): void;
  newProcedure(name: string): ProcedureCallLike;
  addProcedureReady(id: number, call: ProcedureCallLike, enterOfflineQueue?: string, slowProcess?: boolean): unknown;
  executeProcedureList(
    id: number,
    method: string,
    context?: string,
    baseAddress?: string,
    dbConfigs?: DatabaseConnection,
    mode?: string,
    firedEvent?: string,
  ): Observable<unknown>;
  removeScope(id: number): void;
}

/** The engine state procedure calls read. */
export interface ProcedureEngineState {
  readonly configs: ScopeConfigs;
}

/** The result of `callProcedure`: STATUS_SUCCESS (1) or STATUS_ERROR (0). */
export interface ProcedureStatus {
  status: number;
}
