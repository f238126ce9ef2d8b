import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { ServerEntry } from '../core/session-user';
import { ProcedureServicePort } from '../runtime/objects/procedure-port';
import { HostParam, callHostProcedure } from './host-procedure';
import { TOUR_ID, TOUR_PROCEDURE } from './tour/tour-pages';
import { USER_PROCEDURES } from '../core/procedure/system-procedures';

/** The runtime host's own web-service calls: one procedure per request. */
@Injectable()
export class FMWK1000HttpService {
  constructor(private readonly jsonService: JsonService) {}

  private get json(): ProcedureServicePort {
    return this.jsonService;
  }

  private call(procedure: string, params: HostParam[], server?: ServerEntry, context = AppConstants.CONTEXT_TUNEL): Observable<unknown> {
    return callHostProcedure(this.json, procedure, params, server, context);
  }

  /** Stores a card's position on the dashboard for the session user. */
  updPosicaoCard(scenario: number | string, card: string, position: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.cardPosition, [
      ['p_cenario', 'NUMBER', scenario],
      ['p_obj_card', 'VARCHAR', card],
      ['p_usuario', 'VARCHAR', GlobalsService.user?.username],
      ['p_new_posicao', 'VARCHAR', position],
    ]);
  }

  /** The user's configuration, asked of the given server. */
  getUserConfigs(username: string, server: ServerEntry | undefined): Observable<unknown> {
    return this.call(
      USER_PROCEDURES.userConfigs,
      [
        ['p_username', 'VARCHAR', username],
        ['p_database', 'VARCHAR', server?.name],
        ['p_lista', 'CURSOR', undefined, 'OUT'],
      ],
      server,
    );
  }

  /** Whether the user has objects in the homologation environment. */
  getUsHaveObjHomolog(username: string | undefined): Observable<unknown> {
    return this.call(USER_PROCEDURES.homologationObjects, [['p_usuario', 'VARCHAR', username]]);
  }

  /** The pages of the server-defined welcome tour. */
  recTourPages(): Observable<unknown> {
    return this.call(TOUR_PROCEDURE, [['p_tour_id', 'NUMBER', TOUR_ID]]);
  }

  /** Checks the session user's password again (the login step); the password goes enciphered. */
  confirmLogin(username: string, encryptedPassword: string): Observable<unknown> {
    return this.call(
      USER_PROCEDURES.login,
      [
        ['p_usuario', 'VARCHAR', username],
        ['p_password', 'VARCHAR', encryptedPassword],
      ],
      undefined,
      AppConstants.CONTEXT_LOGIN,
    );
  }
}
