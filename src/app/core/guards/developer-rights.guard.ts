import type { NavController } from '@ionic/angular/nav-controller';
import { Observable } from 'rxjs';
import { AppConstants } from '../app-constants';
import { GlobalsService } from '../globals.service';
import type { JsonService } from '../json.service';
import type { MainService } from '../main.service';
import { describeError } from '../messages/describe-error';
import { clearSessionUser } from '../session-end';
import { settle } from '../settle';
import { USER_PROCEDURES } from '../procedure/system-procedures';

export const RIGHTS_UNKNOWN_MESSAGE = 'The builder needs the web service to check your rights: ';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Entry guard of "builder": the web service says whether the session's user has developer
 * rights; a flag of the user record in the app never decides it. A user without them goes to
 * "accessDenied"; an expired session to "login" in a production build. Loaded with the first
 * visit of the builder (see `developerRightsGuard` of the route table).
 */
export class DeveloperRightsGuard {
  constructor(
    private readonly jsonService: JsonService,
    private readonly navController: NavController,
    private readonly mainService: MainService,
  ) {}

  async canActivate(): Promise<boolean> {
    const production = AppConstants.BUILDING_TYPE === 'PRODUCTION';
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
    const script = isRecord(answer) ? answer['script1'] : undefined;
    const row = isRecord(script) && Array.isArray(script['response']) ? script['response'][0] : undefined;
    const developer = isRecord(row) && row['desenvolvedor'] === 'true';
    user.developer = developer;
    user.developerBuilder = developer && isRecord(row) && row['desenvolvedor_builder'] === 'true';
    if (developer) return true;
    void this.navController.navigateRoot('accessDenied');
    return false;
  }

  private askRights(username: string): Observable<unknown> {
    const id = this.jsonService.getScopeCaller();
    const call = this.jsonService.addProcedure(id, USER_PROCEDURES.developerRights);
    call.addParameter('p_usuario', 'IN', 'VARCHAR', username);
    return this.jsonService.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url ?? '', {});
  }
}
