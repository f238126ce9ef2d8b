import { Observable } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import type { SystemProcedure } from '../core/procedure/system-procedures';
import { ServerEntry } from '../core/session-user';
import { ProcedureServicePort } from '../runtime/objects/procedure-port';

/** One parameter of a host call: name, type, value and direction ("IN" unless given). */
export type HostParam = [name: string, type: string, value?: unknown, direction?: 'IN' | 'OUT'];

/**
 * One procedure in one request through the procedure-call service, to a context of the
 * given server (the selected one by default); the answer stream of the request.
 */
export function callHostProcedure(
  json: ProcedureServicePort,
  procedure: SystemProcedure,
  params: HostParam[],
  server?: ServerEntry,
  context = AppConstants.CONTEXT_TUNEL,
): Observable<unknown> {
  const id = json.getScopeCaller();
  const call = json.addProcedure(id, procedure);
  for (const [name, type, value, direction] of params) call.addParameter(name, direction ?? 'IN', type, value);
  return json.executeProcedureList(id, 'POST', context, (server ?? GlobalsService.selectedServer)?.url ?? '');
}
