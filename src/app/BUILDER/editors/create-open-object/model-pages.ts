import { Observable } from 'rxjs';
import { AppConstants } from '../../../core/app-constants';
import { BUILDER_PROCEDURES, BuilderProcedure } from '../../builder-procedures';
import { GlobalsService } from '../../../core/globals.service';
import type { JsonService } from '../../../core/json.service';

/** The dialog's own server calls: the model pages a new object may copy, and the statuses one exists in. */
export class ModelPageCalls {
  constructor(private readonly json: JsonService) {}

  private send(procedure: BuilderProcedure, params: [string, string, string][]): Observable<unknown> {
    const id = this.json.getScopeCaller();
    const call = this.json.addProcedure(id, procedure);
    for (const [name, type, value] of params) {
      if (type === 'CURSOR') call.addParameter(name, 'OUT', type);
      else call.addParameter(name, 'IN', type, value);
    }
    return this.json.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url);
  }

  /** Model pages whose code or description holds the text, of the object type. */
  templatePages(text: string, objectType: number): Observable<unknown> {
    return this.send(BUILDER_PROCEDURES.modelPages, [['p_obj_nome', 'VARCHAR', text], ['p_tp_car_cd', 'NUMBER', String(objectType)], ['p_lista', 'CURSOR', '']]);
  }

  /** The statuses the model page has a definition in. */
  templateStatuses(code: string): Observable<unknown> {
    return this.send(BUILDER_PROCEDURES.modelPageStatuses, [['p_obj_nome', 'VARCHAR', code], ['p_lista', 'CURSOR', '']]);
  }
}
