import type { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { AppConstants } from '../app-constants';
import { GlobalsService } from '../globals.service';
import { DeveloperRights, userConfigRights } from '../developer-rights';
import { firstRows } from '../procedure/first-rows';
import { SystemProcedure, USER_PROCEDURES } from '../procedure/system-procedures';
import type { JsonService } from '../json.service';
import type { MainService } from '../main.service';
import { describeError } from '../messages/describe-error';
import { clearSessionUser } from '../session-end';
import { settle } from '../settle';
import { isReturningTo } from './return-address';

export const RIGHTS_UNKNOWN_MESSAGE = 'The builder needs the web service to check your rights: ';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Entry guard of "builder": the web service says whether the session's user has developer
 * rights; a flag of the user record in the app never decides it. A service that does not know
 * the rights procedure (it reports an error, answers no row or a row without the right) is
 * asked for the user's configuration instead, whose rights decide; when that names none,
 * every signed-in user may open the builder. A user without rights goes to "accessDenied"; an
 * expired session to "login" in a production build. The service refuses the builder's own
 * procedures to anyone without developer rights: this only chooses the page. Loaded with the
 * first visit of the builder (see `developerRightsGuard` of the route table).
 */
export class DeveloperRightsGuard {
  constructor(
    private readonly jsonService: JsonService,
    private readonly navController: NavController,
    private readonly mainService: MainService,
  ) {}

  async canActivate(): Promise<boolean> {
    const production = AppConstants.BUILDING_TYPE === 'PRODUCTION';
    // The way back after a login leads home when the user may not use the builder.
    const returning = isReturningTo('builder');
    if (!production && !GlobalsService.user?.username) GlobalsService.user = AppConstants.DUMMY_USER;
    const user = GlobalsService.user ?? {};
    // Without a user the entry guard of the route sends the visitor to the login.
    if (!user.username) return false;
    const asked = await settle(this.askRights(String(user.username)));
    if (!asked.ok) {
      this.mainService.addMensagem(RIGHTS_UNKNOWN_MESSAGE + describeError(asked.error));
      return false;
    }
    const answer = asked.value;
    if (isRecord(answer) && answer['session_expired'] === true) {
      if (production) {
        clearSessionUser();
        void this.navController.navigateRoot('login');
      } else {
        this.mainService.addMensagem(RIGHTS_UNKNOWN_MESSAGE + 'the session was not accepted.');
      }
      return false;
    }
    const row = firstRows(answer)[0];
    const rights: DeveloperRights =
      row && Object.prototype.hasOwnProperty.call(row, 'desenvolvedor')
        ? { developer: row['desenvolvedor'] === 'true', developerBuilder: row['desenvolvedor_builder'] === 'true' }
        : await this.configuredRights(String(user.username));
    user.developer = rights.developer;
    user.developerBuilder = rights.developer && rights.developerBuilder === true;
    if (rights.developer) return true;
    void this.navController.navigateRoot(returning ? AppConstants.FMWK1000_INITIAL_PAGE : 'accessDenied');
    return false;
  }

  /** The rights the user's configuration gives; without exactly one row, those it gives when it names none. */
  private async configuredRights(username: string): Promise<DeveloperRights> {
    const asked = await settle(
      this.ask(USER_PROCEDURES.userConfigs, [
        ['p_username', 'VARCHAR', username],
        ['p_database', 'VARCHAR', GlobalsService.selectedServer?.name],
        ['p_lista', 'CURSOR', undefined, 'OUT'],
      ]),
    );
    const rows = asked.ok ? firstRows(asked.value) : [];
    return userConfigRights(rows.length === 1 ? rows[0] : {}, username);
  }

  private askRights(username: string): Observable<unknown> {
    return this.ask(USER_PROCEDURES.developerRights, [['p_usuario', 'VARCHAR', username]]);
  }

  private ask(procedure: SystemProcedure, params: [name: string, type: string, value?: unknown, direction?: 'IN' | 'OUT'][]): Observable<unknown> {
    const id = this.jsonService.getScopeCaller();
    const call = this.jsonService.addProcedure(id, procedure);
    for (const [name, type, value, direction] of params) call.addParameter(name, direction ?? 'IN', type, value);
    return this.jsonService.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url ?? '', {});
  }
}
