/*
 * Turns dashboard requests into ordered parameter lists of name, type, value and optional
 * direction, which `call` hands to `callHostProcedure` with the injected JSON service. The four
 * card listings go through `list`, as they differ only in procedure and scenario. The class keeps
 * no request state: user and environment are read from `GlobalsService` on each request. For the
 * listings the caller picks the environment by picking the method, while the size request reads
 * the global flag itself.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from '../../core/app-constants';
import { GlobalsService } from '../../core/globals.service';
import { JsonService } from '../../core/json.service';
import { HostParam, callHostProcedure } from '../host-procedure';
import { USER_PROCEDURES } from '../../core/procedure/system-procedures';

/**
 * The dashboard component's web-service calls, one procedure per request: the card lists of
 * the user (production and homologation), the objects and card sizes that can be added, and
 * adding a card. One instance per dashboard component.
 */
@Injectable()
export class DashboardService {
  private readonly jsonService = inject(JsonService);

  /**
   * Read anew for each request, so a changed session user is picked up; undefined when there is no
   * user.
   */
  private user(): unknown {
    return GlobalsService.user?.username;
  }

  /**
   * Fits only procedures taking exactly these three parameters. The undefined value of `p_lista`
   * holds the third place so that 'OUT' lands in the fourth.
   */
  private list(procedure: string, scenario: unknown): Observable<unknown> {
    return this.call(procedure, [
      ['p_cenario', 'NUMBER', scenario],
      ['p_usuario', 'VARCHAR', this.user()],
      ['p_lista', 'CURSOR', undefined, 'OUT'],
    ]);
  }

  private call(procedure: string, params: HostParam[]): Observable<unknown> {
    return callHostProcedure(this.jsonService, procedure, params);
  }

  getListObjsScenario(scenario: unknown): Observable<unknown> {
    return this.list(USER_PROCEDURES.dashboardCards, scenario);
  }

  getListObjsScenarioHomolog(scenario: unknown): Observable<unknown> {
    return this.list(USER_PROCEDURES.dashboardCardsHomologation, scenario);
  }

  getListObjsAvailableScenario(scenario: unknown): Observable<unknown> {
    return this.list(USER_PROCEDURES.availableCards, scenario);
  }

  getListObjsAvailableScenarioHomolog(scenario: unknown): Observable<unknown> {
    return this.list(USER_PROCEDURES.availableCardsHomologation, scenario);
  }

  /** The sizes of an object, for the environment in use. */
  getListSizeObjsAvailableScenario(object: string, scenario: unknown): Observable<unknown> {
    // `p_status` is 3 while the homologation flag is set, and 1 when it is false or undefined.
    return this.call(USER_PROCEDURES.cardSizes, [
      ['p_obj_card', 'VARCHAR', object],
      ['p_cenario', 'NUMBER', scenario],
      ['p_status', 'NUMBER', GlobalsService.homologEnvironment ? 3 : 1],
      ['p_usuario', 'VARCHAR', this.user()],
      ['p_lista', 'CURSOR', undefined, 'OUT'],
    ]);
  }

  /**
   * Only scenario, card and user vary; the type is fixed at '1', and no output cursor is asked
   * for.
   */
  addNewCard(scenario: unknown, card: string): Observable<unknown> {
    return this.call(USER_PROCEDURES.addCard, [
      ['p_cenario', 'NUMBER', scenario],
      ['p_obj_nome', 'VARCHAR', card],
      ['p_obj_nome_filho', 'VARCHAR', ''],
      ['p_usuario', 'VARCHAR', this.user()],
      ['p_cd_tipo', 'VARCHAR', '1'],
      ['p_url', 'VARCHAR', ''],
      ['p_descricao', 'VARCHAR', ''],
    ]);
  }
}
