import { Observable } from 'rxjs';

/** One procedure call of a request, as the procedure-call service hands it out. */
export interface ProcedureCallPort {
  addParameter(name: string, direction: string, type: string, value?: unknown, position?: number): void;
}

/** The operations of the procedure-call service that object-level calls use. */
export interface ProcedureServicePort {
  getScopeCaller(): number;
  setScopeObject(id: number, object: string): void;
  addProcedure(id: number, procedureName: string, enterOfflineQueue?: string): ProcedureCallPort;
  executeProcedureList(
    id: number,
    method: string,
    context?: string,
    baseUrl?: string,
    dbConfigs?: unknown,
    mode?: string,
    firedEvent?: string,
  ): Observable<unknown>;
}
